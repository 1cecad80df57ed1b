import { Image } from "expo-image";
import { View } from "react-native";

import { useScreenHeading } from "@/components/common";
import { images } from "@/constants";

/** The app's splash picture over the whole screen, while the person waits for what comes next. */
export function SplashView({ testID }: { testID: string }) {
  const heading = useScreenHeading<View>();
  return (
    <View
      className="flex-1 bg-causeBadge"
      {...heading}
      accessible
      accessibilityLabel="Zelvo"
      testID={testID}
    >
      <Image source={images.splash} contentFit="cover" style={{ flex: 1 }} accessibilityLabel="" />
    </View>
  );
}
