import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { ScrollView, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import {
  BackButton,
  CustomButton,
  Text,
  type TextElement,
  useScreenHeading,
} from "@/components/common";
import { useScreenView } from "@/hooks/useScreenView";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeActions } from "@/state/WelcomeContext";

import { ImpactEffect } from "./ImpactEffect";
import { Pictures } from "./Pictures";
import { ValentinesBackground } from "./ValentinesBackground";

/** What the couple's giving could do in a year, before the plan. */
export function ApproximateAnnualEffect() {
  const heading = useScreenHeading<TextElement>();
  const { t } = useTranslation();
  const { user } = useLoggedInContext();
  const { setAnimation } = useWelcomeActions();
  const partner = user?.details?.partner;

  useScreenView("valentines2025-screen-approximate-annual-effect");

  const back = () => {
    setAnimation("slide_from_left");
    router.push("/select-causes");
  };

  const goOn = () => {
    setAnimation("slide_from_right");
    router.replace("/(app)/set-donation-plan");
  };

  return (
    <ValentinesBackground testID="annual-effect-screen">
      <SafeAreaView className="flex-1">
        <ScrollView
          contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20, paddingBottom: 20 }}
          showsVerticalScrollIndicator={false}
        >
          <BackButton useCallbackOnly callback={back} testID="annual-effect-back" />
          <Text
            className="text-center font-figtree-bold text-[32px] leading-[36px] text-textPrimary"
            {...heading}
            testID="annual-effect-title"
          >
            {t("valentines2025.annualEffect.title")}
          </Text>
          <Text
            className="mt-[8px] text-center font-figtree-medium text-[18px] leading-[22px] text-textDarkGrey"
            testID="annual-effect-subtitle"
          >
            {t("valentines2025.annualEffect.subtitle")}
          </Text>
          <View className="mt-[30px]">
            <Pictures
              editable={false}
              userImage={user?.details?.picture}
              partnerImage={partner?.image}
            />
          </View>
          <Text
            className="mt-[30px] text-center font-figtree-semibold text-[18px] leading-[22px] text-textPrimary"
            testID="annual-effect-text"
          >
            {t("valentines2025.annualEffect.text", { partnerName: partner?.name ?? "" })}
          </Text>
          <ImpactEffect />
          <View className="min-h-[30px] flex-1" />
          <CustomButton
            variant="primary"
            text={t("valentines2025.annualEffect.btn")}
            onPress={goOn}
            testID="annual-effect-next"
          />
        </ScrollView>
      </SafeAreaView>
    </ValentinesBackground>
  );
}
