import { Image } from "expo-image";
import type { ReactNode } from "react";
import { Platform, StyleSheet, View, type ViewStyle } from "react-native";

import { valentinesPictures } from "./pictures";

/** The campaign's page with its background picture. */
export function ValentinesBackground({
  children,
  testID,
}: {
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.page, webClip]} testID={testID}>
      <Image
        source={valentinesPictures.background}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
        testID={testID ? `${testID}-background` : undefined}
      />
      {children}
    </View>
  );
}

// A hidden sheet sits below the bottom edge; "clip" (unlike "hidden") never lets the browser
// scroll the page to bring a control of that sheet into view.
const webClip = Platform.OS === "web" ? ({ overflow: "clip" } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#FDEDEC", overflow: "hidden" },
});
