import { router, useFocusEffect } from "expo-router";
import { useCallback, useRef } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { ArtImage } from "@/components/art/ArtImage";
import { CustomButton, CustomFooter, CustomHeader, Text } from "@/components/common";
import { images } from "@/constants";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { leaveSignedInState, useLeaveSteps } from "@/state/leaveSignedInState";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeActions } from "@/state/WelcomeContext";

/** The welcome-back picture spans the window at a 5 : 4 ratio. */
export const welcomePictureHeight = (windowWidth: number) => Math.floor(windowWidth / 1.25);

export function WelcomeBack() {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { trackScreen } = useAnalyticsReporting();
  const { user } = useLoggedInContext();
  const leaveSteps = useLeaveSteps();
  const { setAnimation } = useWelcomeActions();
  const switching = useRef(false);

  useFocusEffect(
    useCallback(() => {
      trackScreen("welcome-back-screen");
    }, [trackScreen]),
  );

  const handleNext = () => {
    setAnimation("slide_from_right");
    router.replace("/(app)/select-causes");
  };

  // Another account: this person leaves as a log-out leaves (without the backend's sign-out), so
  // nothing of them is left for the next one.
  const handleSwitchAccount = async () => {
    if (switching.current) return;
    switching.current = true;
    try {
      await leaveSignedInState({ ...leaveSteps, goToWelcome: () => router.replace("/") });
    } finally {
      switching.current = false;
    }
  };

  return (
    <SafeAreaView className="flex-1 bg-bgPrimary" testID="welcome-back-screen">
      <ScrollView contentContainerStyle={{ flexGrow: 1 }} showsVerticalScrollIndicator={false}>
        <View className="flex-1 justify-end px-5 pt-5">
          <CustomHeader
            text={`${t("welcomeBackPage.title")}\n${user?.firstName ?? ""}`}
            testID="welcome-back-title"
          />
          <Text
            className="mb-[30px] mt-[10px] font-figtree-medium text-[18px] text-textGrey"
            testID="welcome-back-subtitle"
          >
            {`${t("welcomeBackPage.subTitle")}${user?.email ?? ""}`}
          </Text>
        </View>
        <ArtImage
          source={images.welcome}
          contentFit="contain"
          style={{ width, height: welcomePictureHeight(width) }}
          testID="welcome-back-picture"
        />
        <View className="px-5 pt-5">
          <CustomButton
            variant="primary"
            text={t("welcomeBackPage.nextBTN")}
            onPress={handleNext}
            testID="welcome-back-next"
          />
          <CustomFooter
            text={`${t("welcomeBackPage.footerText")} `}
            textUnderlined={t("welcomeBackPage.backBTN")}
            handleOnPress={handleSwitchAccount}
            containerClassName="mt-[30px]"
            testID="welcome-back-switch"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
