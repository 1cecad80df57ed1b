import { BlurView } from "expo-blur";
import { Image } from "expo-image";
import { router } from "expo-router";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { CustomButton, Text, type TextElement, useScreenHeading } from "@/components/common";
import { prefetchPictures } from "@/features/home/homePictures";
import { nyeItems } from "@/features/home/nyeItems";
import { useScreenView } from "@/hooks/useScreenView";
import { useWelcomeActions } from "@/state/WelcomeContext";

import { LogoNYE } from "./LogoNYE";
import { backgroundHeight, NYE_GREEN, nyePictures } from "./pictures";

/** The gap above the panel that leaves the top of the background in view. */
export const nyeTopGap = (windowWidth: number) => Math.round((151 * windowWidth) / 390);

/** The New Year greeting: fireworks above a blurred panel, and the way on to the promotion. */
export function WelcomeNYE() {
  const heading = useScreenHeading<TextElement>();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { setAnimation } = useWelcomeActions();

  useScreenView("nye2025-screen");

  // The promotion's cards then draw from the cache; one picture failing leaves the others alone.
  useEffect(() => {
    for (const item of nyeItems) prefetchPictures([item.image]);
  }, []);

  const goOn = () => {
    setAnimation("slide_from_right");
    router.push("/(inapp)/impact-promo");
  };

  return (
    <View className="flex-1" style={{ backgroundColor: NYE_GREEN }} testID="nye-screen">
      <Image
        source={nyePictures.background}
        contentFit="cover"
        style={{ position: "absolute", top: 0, left: 0, width, height: backgroundHeight(width) }}
        accessibilityLabel=""
      />
      <SafeAreaView className="flex-1">
        <ScrollView contentContainerStyle={{ flexGrow: 1 }} showsVerticalScrollIndicator={false}>
          <View style={{ height: nyeTopGap(width) }} testID="nye-top-gap" />
          <View className="mx-5 overflow-hidden rounded-[20px]" testID="nye-panel">
            <BlurView intensity={50} style={StyleSheet.absoluteFill} testID="nye-panel-blur" />
            {/* The tint is a layer of its own: the blur draws its own ground over a given colour. */}
            <View style={[StyleSheet.absoluteFill, styles.tint]} testID="nye-panel-tint" />
            <View className="items-center px-5 pb-[28px] pt-[24px]">
              <LogoNYE testID="nye-logo" />
              <Text
                className="mt-[20px] text-center font-figtree-extrabold text-[32px] leading-[36px] text-white"
                {...heading}
                testID="nye-title"
              >
                {t("nye2025.welcomePage.title")}
              </Text>
              <Text
                className="mt-[12px] text-center font-figtree-semibold text-[16px] leading-[20px] text-white"
                testID="nye-text"
              >
                {t("nye2025.welcomePage.text")}
              </Text>
            </View>
          </View>
          <View className="flex-1" />
          <View className="px-5 pb-5 pt-[30px]">
            <CustomButton
              variant="primary"
              text={t("nye2025.welcomePage.BTN")}
              onPress={goOn}
              testID="nye-button"
            />
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  // The brand red at half strength over the blurred fireworks.
  tint: { backgroundColor: "rgba(245, 93, 102, 0.5)" },
});
