import { Image } from "expo-image";
import { StyleSheet, View } from "react-native";

import { Text, VerticalGradient } from "@/components/common";
import type { NyeItem } from "@/features/home/nyeItems";

/** One impact example: its picture, the cause as a tag, and the figure over a dark fade. */
export function CardContent({ content }: { content: NyeItem }) {
  return (
    <View
      className="flex-1 overflow-hidden rounded-[16px] bg-borderGrey"
      testID={`promo-card-${content.id}`}
    >
      <Image
        source={{ uri: content.image }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
      />
      <View className="absolute left-3 top-3 rounded-full bg-causeBadge px-[10px] py-[3px]">
        <Text className="font-figtree-semibold text-[12px] leading-[16px] text-textPrimary">
          {content.cause}
        </Text>
      </View>
      <VerticalGradient
        colors={["rgba(0,0,0,0)", "rgba(0,0,0,0.5)"]}
        // The gradient is no NativeWind component, so its layout goes in plain style.
        style={styles.fade}
      >
        <Text
          className="font-figtree-bold text-[40px] leading-[44px] text-white"
          testID={`promo-card-${content.id}-number`}
        >
          {content.impactNumber}
        </Text>
        <Text
          className="font-figtree-bold text-[16px] leading-[20px] text-white"
          numberOfLines={2}
          testID={`promo-card-${content.id}-text`}
        >
          {content.text}
        </Text>
      </VerticalGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  fade: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    height: "50%",
    justifyContent: "flex-end",
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
});
