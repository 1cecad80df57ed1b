import { useLocalSearchParams } from "expo-router";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { CustomButton, Text, type TextElement, useScreenHeading } from "@/components/common";
import { useShare } from "@/hooks/useShare";
import { useLoggedInContext } from "@/state/LoggedInContext";

import { BannerHeartIcon } from "./BannerHeartIcon";
import { inviteShareMessage } from "./feed";

// Fixed English texts; the apostrophes in "We’re", "we’re" and "we’ll" are typographic.
export const bannerTexts = {
  firstDonation: {
    title: "Congratulations on your first donation!",
    text: "We\u2019re giving away free money!\nShare Zelvo with friends and we\u2019ll give them $5 to donate to their chosen causes.",
  },
  standing: {
    title: "Here's $5 to send your friends!",
    text: "You heard right - we\u2019re giving away free money! Share Zelvo with friends and encourage them to change the world.",
  },
} as const;

/** The invitation to share Zelvo at the top of the home tab. */
export function HomePageTopBanner() {
  const heading = useScreenHeading<TextElement>();
  const { t } = useTranslation();
  const { user } = useLoggedInContext();
  const { handleOnShare } = useShare();
  const { isFirstDonation } = useLocalSearchParams<{ isFirstDonation?: string }>();
  const texts = isFirstDonation !== undefined ? bannerTexts.firstDonation : bannerTexts.standing;

  const share = () => {
    void handleOnShare(inviteShareMessage(t("shareMessage"), user?.publicProfileLink));
  };

  return (
    <View className="mx-[20px] rounded-[6px] bg-white p-[16px]" testID="home-banner">
      <View className="flex-row items-center gap-[12px]">
        <BannerHeartIcon />
        <Text
          className="flex-1 font-figtree-bold text-[18px] leading-[22px] text-textPrimary"
          {...heading}
          testID="home-banner-title"
        >
          {texts.title}
        </Text>
      </View>
      <Text
        className="mt-[12px] font-figtree-bold text-[14px] leading-[18px] text-textPrimary"
        testID="home-banner-text"
      >
        {texts.text}
      </Text>
      <CustomButton
        text="Share"
        variant="primary"
        onPress={share}
        containerClassName="mt-[16px] min-h-[40px]"
        testID="home-banner-share"
      />
    </View>
  );
}
