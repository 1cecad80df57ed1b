import { Image } from "expo-image";
import type { ReactNode } from "react";
import { Platform, StyleSheet, type ViewStyle } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { valentinesPictures } from "./pictures";

/** The campaign's page: its background picture, and a root for the sheets' drag gestures. */
export function ValentinesBackground({
  children,
  testID,
}: {
  children: ReactNode;
  testID?: string;
}) {
  return (
    <GestureHandlerRootView style={[styles.page, webClip]} testID={testID}>
      <Image
        source={valentinesPictures.background}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        testID={testID ? `${testID}-background` : undefined}
      />
      {children}
    </GestureHandlerRootView>
  );
}

// A hidden sheet sits below the bottom edge; "clip" (unlike "hidden") never lets the browser
// scroll the page to bring a control of that sheet into view.
const webClip = Platform.OS === "web" ? ({ overflow: "clip" } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#FDEDEC", overflow: "hidden" },
});
