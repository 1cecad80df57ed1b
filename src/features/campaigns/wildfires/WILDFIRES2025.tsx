/*
 * Shows the wildfire relief invitation as a full-window background under a scrolling column of
 * fire drawing, title and one button. The button's route depends on whether the logged-in context
 * holds a user, and the transition is stored in the welcome context just before the router moves.
 */
import { Image } from "expo-image";
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { ScrollView, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { CustomButton, useScreenHeading } from "@/components/common";
import { useScreenView } from "@/hooks/useScreenView";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeActions } from "@/state/WelcomeContext";

import { FireSvg } from "./FireSvg";
import { wildfirePictures } from "./pictures";

/** The relief title's height for the window's width. */
export const wildfireTitleHeight = (windowWidth: number) => Math.round((219 * windowWidth) / 390);

/** The wildfire relief invitation: a member goes on to pick causes again, anyone else to sign in. */
export function WILDFIRES2025() {
  const heading = useScreenHeading<View>();
  const { t } = useTranslation();
  // The title is sized from the live window width and keeps its proportions: 390 gives a height of
  // 219, and 375 gives 210.6, rounded to 211.
  const { width } = useWindowDimensions();
  const { user } = useLoggedInContext();
  const { setAnimation } = useWelcomeActions();

  useScreenView("wildfires2025-screen");

  const goOn = () => {
    setAnimation("slide_from_right");
    // Replacing rather than pushing takes this screen out of the history, so going back does not
    // return to it. The edit flag is the text "true", as route parameters travel as strings.
    if (user) router.replace({ pathname: "/(app)/select-causes", params: { editFlow: "true" } });
    else router.replace("/");
  };

  // The background comes first so the rest paints over it. The growing empty view pushes the
  // button to the bottom when there is room to spare; taller content scrolls instead.
  return (
    <View className="flex-1 bg-[#2A1A2E]" testID="wildfires-screen">
      <Image
        source={wildfirePictures.background}
        contentFit="cover"
        style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }}
        accessibilityLabel=""
      />
      <SafeAreaView className="flex-1">
        <ScrollView contentContainerStyle={{ flexGrow: 1 }} showsVerticalScrollIndicator={false}>
          <View className="px-5 pt-[20px]">
            <FireSvg testID="wildfires-fire" />
          </View>
          <View {...heading} accessible accessibilityLabel="Wildfire relief 2025">
            <Image
              source={wildfirePictures.title}
              contentFit="contain"
              accessibilityLabel="Wildfire relief 2025"
              style={{ width, height: wildfireTitleHeight(width), marginTop: 20 }}
              testID="wildfires-title"
            />
          </View>
          <View className="flex-1" />
          <View className="px-5 pb-5 pt-[30px]">
            <CustomButton
              variant="primary"
              text={t("wildfires2025.primaryBTN")}
              onPress={goOn}
              testID="wildfires-button"
            />
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}
