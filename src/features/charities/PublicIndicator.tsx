import { Image } from "expo-image";
import { View } from "react-native";

import { Text, VerticalGradient } from "@/components/common";

export interface PublicIndicatorProps {
  indicatorImage: string;
  publicIndicator: string;
}

// Black at 60 % under the text: white reaches 5.7:1 even where the picture is white (half-black,
// the picture's light parts left it near 4:1). A fade above it keeps the picture's edge soft.
const SCRIM = "rgba(0, 0, 0, 0.6)";

/** The charity's impact fact over its picture. */
export function PublicIndicator({ indicatorImage, publicIndicator }: PublicIndicatorProps) {
  return (
    <View
      className="mb-[20px] min-h-[170px] justify-end overflow-hidden rounded-[6px] bg-btnBack"
      testID="public-indicator"
    >
      <Image
        source={{ uri: indicatorImage }}
        contentFit="cover"
        style={{ position: "absolute", top: 0, right: 0, bottom: 0, left: 0 }}
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
        testID="public-indicator-image"
      />
      <VerticalGradient colors={["transparent", SCRIM]} style={{ height: 40 }} />
      <View
        style={{ backgroundColor: SCRIM, paddingHorizontal: 16, paddingBottom: 16 }}
        testID="public-indicator-scrim"
      >
        <Text
          className="font-figtree-bold text-[14px] leading-[17px] text-white"
          testID="public-indicator-heading"
        >
          Did you know?
        </Text>
        <Text
          className="font-figtree-bold text-[24px] leading-[29px] text-white"
          testID="public-indicator-text"
        >
          {`${publicIndicator}*`}
        </Text>
      </View>
    </View>
  );
}
