import { Image } from "expo-image";
import { View } from "react-native";

import { images } from "@/constants";

/** The app's splash picture over the whole screen, while the person waits for what comes next. */
export function SplashView({ testID }: { testID: string }) {
  return (
    <View className="flex-1 bg-causeBadge" testID={testID}>
      <Image source={images.splash} contentFit="cover" style={{ flex: 1 }} accessibilityLabel="" />
    </View>
  );
}
