import { useState } from "react";
import { Dimensions } from "react-native";
import { ReduceMotion } from "react-native-reanimated";
import { Carousel } from "react-native-reanimated-carousel";

import { type NyeItem, nyeItems } from "@/features/home/nyeItems";
import { useSystemPreference } from "@/services/systemPreferences";

import { CardContent } from "./CardContent";

/** The pause on each card, and the length of each move to the next. */
export const CARD_AUTOPLAY_INTERVAL_MS = 3000;
export const CARD_MOVE_MS = 3000;

/** Size and parallax of the carousel for the device's screen width. */
export function cardCarouselGeometry(screenWidth: number) {
  return {
    width: screenWidth,
    height: (screenWidth * 300) / 390,
    scale: 0.9,
    adjacentScale: 0.7,
    // How far the neighbouring cards are pulled in towards the current one.
    offset: Math.round((screenWidth * 75) / 430),
  };
}

const items = [...nyeItems];

/** The impact examples, moving on by themselves and starting again after the last. */
export function CardCarousel() {
  // Sized by the screen, not the window; it starts over each time the promotion is built.
  const [geometry] = useState(() => cardCarouselGeometry(Dimensions.get("screen").width));
  // Asked for less motion, each card jumps in instead of sliding, and stays in front as long as
  // the hold and the move together, so the carousel keeps its pace.
  const still = useSystemPreference("reduceMotion");

  return (
    <Carousel<NyeItem>
      // The carousel takes its timing when it starts, so the device's answer starts it afresh.
      key={still ? "still" : "moving"}
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <CardContent content={item} />}
      style={{ width: geometry.width, height: geometry.height }}
      layout={{
        type: "parallax",
        scale: geometry.scale,
        adjacentScale: geometry.adjacentScale,
        offset: geometry.offset,
      }}
      loop
      autoplay
      autoplayInterval={
        still ? CARD_AUTOPLAY_INTERVAL_MS + CARD_MOVE_MS : CARD_AUTOPLAY_INTERVAL_MS
      }
      animation={{
        type: "timing",
        duration: CARD_MOVE_MS,
        reduceMotion: still ? ReduceMotion.Always : ReduceMotion.Never,
      }}
      testID="promo-carousel"
    />
  );
}
