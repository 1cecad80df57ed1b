import { Image } from "expo-image";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { cn, DynamicIcon, GuardedPressable, Text, VerticalGradient } from "@/components/common";
import { palette } from "@/constants/theme";
import { textOr } from "@/helpers/fieldValues";
import { getPrettyDate } from "@/helpers/format";
import { useShare } from "@/hooks/useShare";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
import { useLoggedInContext } from "@/state/LoggedInContext";

import { causeTitleOf, postPictureAddress, postShareMessage } from "./feed";

// The same warm ground as the charity pages and card headers, while a picture loads.
export const PICTURE_GROUND = palette.btnBack;
export const PICTURE_SHADE = ["rgba(0,0,0,0)", "rgba(0,0,0,0.5)"] as const;

// Over the lower half of the picture, with the cause and title at its foot.
const shadeStyle = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  height: "50%",
  justifyContent: "flex-end",
  paddingHorizontal: 16,
  paddingBottom: 10,
} as const;

export interface PostProps {
  id: number;
  title: string;
  tldr: string;
  causeId: number;
  displayImage: string;
  created?: string | null;
  handleOnPress: () => void;
  containerClassName?: string;
}

/** One card of the feed: picture with cause and title, the summary, share and date. */
export function Post({
  id,
  title,
  tldr,
  causeId,
  displayImage,
  created,
  handleOnPress,
  containerClassName,
}: PostProps) {
  const { t } = useTranslation();
  const { user, impactReport } = useLoggedInContext();
  const { settings } = useAppSettingsContext();
  const { handleOnShare } = useShare();
  const testID = `post-${id}`;
  const titleText = textOr(title);

  const share = () => {
    void handleOnShare(postShareMessage(settings.appUrl, user?.publicName, id));
  };

  return (
    <View
      className={cn(
        "mx-[20px] overflow-hidden rounded-[6px] border border-borderGrey bg-white",
        containerClassName,
      )}
      testID={testID}
    >
      <GuardedPressable
        onPress={handleOnPress}
        accessibilityRole="button"
        accessibilityLabel={titleText}
        testID={`${testID}-picture`}
      >
        <View className="h-[140px] w-full" style={{ backgroundColor: PICTURE_GROUND }}>
          <Image
            source={{ uri: postPictureAddress(displayImage) ?? undefined }}
            contentFit="cover"
            style={{ width: "100%", height: "100%" }}
            accessibilityLabel=""
            testID={`${testID}-image`}
          />
          <VerticalGradient colors={PICTURE_SHADE} style={shadeStyle} pointerEvents="none">
            <View className="self-start rounded-[4px] bg-causeBadge px-[6px] py-[2px]">
              <Text
                className="font-figtree-medium text-[10px] leading-[14px] text-textPrimary"
                testID={`${testID}-cause`}
              >
                {causeTitleOf(impactReport?.causes, causeId)}
              </Text>
            </View>
            <Text
              className="mt-[4px] font-figtree-bold text-[20px] leading-[24px] text-white"
              numberOfLines={2}
              testID={`${testID}-title`}
            >
              {titleText}
            </Text>
          </VerticalGradient>
        </View>
      </GuardedPressable>
      <GuardedPressable
        onPress={handleOnPress}
        className="px-[16px] pt-[12px]"
        testID={`${testID}-summary`}
      >
        <Text
          className="font-figtree text-[14px] leading-[18px] text-textDarkGrey"
          testID={`${testID}-tldr`}
        >
          {textOr(tldr)}
        </Text>
        <Text className="mt-[6px] font-figtree-bold text-[14px] leading-[18px] text-textPrimary">
          {t("post.BTN")}
        </Text>
      </GuardedPressable>
      <View className="flex-row items-center justify-between px-[16px] pb-[10px] pt-[6px]">
        <GuardedPressable
          onPress={share}
          accessibilityRole="button"
          accessibilityLabel="Share"
          hitSlop={8}
          testID={`${testID}-share`}
        >
          <DynamicIcon iconName="send" iconColorHEX={palette.textDarkGrey} />
        </GuardedPressable>
        <Text
          className="font-figtree text-[12px] leading-[15px] text-textDarkGrey"
          testID={`${testID}-date`}
        >
          {getPrettyDate(created)}
        </Text>
      </View>
    </View>
  );
}
