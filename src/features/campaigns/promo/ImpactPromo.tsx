import { Image } from "expo-image";
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { ScrollView, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { CustomButton, Text, type TextElement, useScreenHeading } from "@/components/common";
import { config } from "@/config";
import { LogoNYE } from "@/features/campaigns/nye/LogoNYE";
import { backgroundHeight, NYE_GREEN, nyePictures } from "@/features/campaigns/nye/pictures";
import { inviteShareMessage } from "@/features/home/feed";
import { openSourceLink } from "@/features/home/sourceLink";
import { useShare } from "@/hooks/useShare";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeActions } from "@/state/WelcomeContext";

import { CardCarousel } from "./CardCarousel";

/** A year of impact by cause; a member is asked to share it, anyone else to join. */
export function ImpactPromo() {
  const heading = useScreenHeading<TextElement>();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { isLoggedIn, user } = useLoggedInContext();
  const { setAnimation } = useWelcomeActions();
  const { handleOnShare } = useShare();

  const share = () => {
    void handleOnShare(inviteShareMessage(t("shareMessage"), user?.publicProfileLink));
  };
  const goTo = (route: "/(app)/(tabs)/home" | "/") => {
    setAnimation("slide_from_right");
    router.replace(route);
  };
  // The download page opens outside the app, which stays where it is.
  const download = () => {
    openSourceLink(config.appDownloadUrl);
  };

  return (
    <View style={{ flex: 1, backgroundColor: NYE_GREEN }} testID="impact-promo-screen">
      <Image
        source={nyePictures.promoBackground}
        contentFit="cover"
        style={{ position: "absolute", top: 0, left: 0, width, height: backgroundHeight(width) }}
        accessibilityLabel=""
      />
      <SafeAreaView className="flex-1">
        <ScrollView contentContainerStyle={{ flexGrow: 1 }} showsVerticalScrollIndicator={false}>
          <View className="items-center pt-[20px]">
            <LogoNYE testID="impact-promo-logo" />
          </View>
          <Text
            className="mx-5 mb-[16px] mt-[20px] text-center font-figtree-extrabold text-[28px] leading-[32px] text-white"
            {...heading}
            testID="impact-promo-title"
          >
            {`${t("nye2025.title.1")}\n\n${t("nye2025.title.2")}`}
          </Text>
          <CardCarousel />
          <View className="flex-1" />
          <View className="px-5 pb-5 pt-[20px]">
            {isLoggedIn ? (
              <>
                <CustomButton
                  variant="primary"
                  text={t("nye2025.primaryBTN-loggedIn")}
                  onPress={share}
                  testID="impact-promo-primary"
                />
                <CustomButton
                  variant="text"
                  text={t("nye2025.textBTN-loggedIn")}
                  textClassName="text-white"
                  onPress={() => goTo("/(app)/(tabs)/home")}
                  containerClassName="mt-[10px]"
                  testID="impact-promo-text-button"
                />
              </>
            ) : (
              <>
                <CustomButton
                  variant="primary"
                  text={t("nye2025.primaryBTN-anonymous")}
                  onPress={() => goTo("/")}
                  testID="impact-promo-primary"
                />
                <CustomButton
                  variant="text"
                  text={t("nye2025.textBTN-anonymous")}
                  textClassName="text-white"
                  onPress={download}
                  containerClassName="mt-[10px]"
                  testID="impact-promo-text-button"
                />
              </>
            )}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}
