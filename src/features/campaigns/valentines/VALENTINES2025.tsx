import { router } from "expo-router";
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import {
  CustomButton,
  DynamicIcon,
  Text,
  type TextElement,
  useScreenHeading,
} from "@/components/common";
import { valentinesEvent2025 } from "@/constants";
import { AppleLoginButton } from "@/features/auth/AppleLoginButton";
import { GoogleLoginButton } from "@/features/auth/GoogleLoginButton";
import { SignInTerms } from "@/features/auth/SignInTerms";
import { useScreenView } from "@/hooks/useScreenView";
import { useWelcomeActions } from "@/state/WelcomeContext";

import { GenericAnimatedImageStripe } from "./GenericAnimatedImageStripe";
import { facesStripSize, valentinesPictures } from "./pictures";
import { AnimatedBottomSheet } from "./sheet/AnimatedBottomSheet";
import { useSheetFocus } from "./sheet/sheetFocus";
import { useBottomDrawer } from "./sheet/useBottomDrawer";
import { ValentinesBackground } from "./ValentinesBackground";

/** Until the sign-in sheet's content has been measured, the toggle opens it this far. */
export const SIGN_IN_SHEET_FALLBACK_HEIGHT = 365;

/** The campaign's entry: an invitation to give as a couple, and its sign-in sheet. */
export function VALENTINES2025() {
  const heading = useScreenHeading<TextElement>();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { setEvent } = useWelcomeActions();
  const [contentHeight, setContentHeight] = useState(0);
  const { ref: sheetRef, ...drawer } = useBottomDrawer(
    contentHeight || SIGN_IN_SHEET_FALLBACK_HEIGHT,
  );
  const strip = facesStripSize(width);
  const { holdContent, moveIn, close: closeSheet } = useSheetFocus(drawer.isActive, drawer.close);

  useScreenView("valentines2025-screen-index");

  const markCampaign = useCallback(() => setEvent(valentinesEvent2025), [setEvent]);

  const start = () => {
    requestAnimationFrame(() => {
      drawer.open();
      moveIn();
    });
  };

  const decline = () => {
    setEvent("none");
    router.navigate("/");
  };

  const signUpWithEmail = () => {
    markCampaign();
    router.push("/(auth)/enter-email");
  };

  return (
    <ValentinesBackground testID="valentines-screen">
      <SafeAreaView className="flex-1">
        <ScrollView contentContainerStyle={{ flexGrow: 1 }} showsVerticalScrollIndicator={false}>
          <Pressable
            onPress={closeSheet}
            className="flex-1 pb-5 pt-[60px]"
            accessible={false}
            testID="valentines-page"
          >
            <Text
              className="px-5 text-center font-figtree-extrabold text-[36px] leading-[40px] text-textPrimary"
              {...heading}
              testID="valentines-title1"
            >
              {t("valentines2025.intro.title1")}
            </Text>
            <View className="mt-[30px]">
              <GenericAnimatedImageStripe
                imageSrc={valentinesPictures.faces}
                imageHeight={strip.height}
                imageWidth={strip.imageWidth}
                testID="valentines-faces"
              />
            </View>
            <Text
              className="mt-[30px] px-5 text-center font-figtree-semibold text-[20px] leading-[26px] text-textPrimary"
              testID="valentines-title2"
            >
              {t("valentines2025.intro.title2")}
            </Text>
            <View className="flex-1" />
            <View className="px-5 pt-[30px]">
              <CustomButton
                variant="primary"
                text={t("valentines2025.intro.button1")}
                onPress={start}
                isIconLeft={false}
                testID="valentines-start"
              >
                <DynamicIcon
                  iconName="arrow_forward"
                  iconColorHEX="#FFFFFF"
                  iconSizeVariant="small"
                />
              </CustomButton>
              <CustomButton
                variant="text"
                text={t("valentines2025.intro.button2")}
                onPress={decline}
                containerClassName="mt-[10px]"
                testID="valentines-decline"
              />
            </View>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
      <AnimatedBottomSheet ref={sheetRef} contentHeight={contentHeight} testID="sign-in-sheet">
        <View
          ref={holdContent}
          className="px-5 pb-[20px]"
          onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
          testID="sign-in-sheet-content"
        >
          <Text className="font-figtree-bold text-[24px] leading-[28px] text-textPrimary">
            {t("eventDrawer.title")}
          </Text>
          <AppleLoginButton cb={markCampaign} />
          <GoogleLoginButton cb={markCampaign} />
          <CustomButton
            variant="secondary"
            text={t("welcomePage.emailLoginBTN")}
            onPress={signUpWithEmail}
            containerClassName="mt-[10px]"
            testID="sign-in-sheet-email"
          >
            <DynamicIcon iconName="email" iconColorHEX="#333333" iconPadding={4} />
          </CustomButton>
          <SignInTerms
            noteClassName="mt-[20px]"
            termsTestID="sign-in-sheet-terms"
            privacyTestID="sign-in-sheet-privacy"
          />
        </View>
      </AnimatedBottomSheet>
    </ValentinesBackground>
  );
}
