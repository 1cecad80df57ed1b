import { useIsFocused } from "expo-router";
import type { ReactElement, ReactNode } from "react";
import { StyleSheet, View } from "react-native";

/**
 * The web stack hides every screen under the top one with `display: none`, which drops its layout:
 * each of its measured views (the feed's cells, the pagers) reports a size of 0 as it is covered
 * and its real size again on Back, and the lists lay themselves out twice over. Drawn as a
 * transparent layer, the top screen leaves the one below in place, and `KeptScreen` hides that
 * one instead with `visibility: hidden`, which keeps its layout and, like `display: none`, takes
 * it out of sight, of the pointer, of the Tab order and of the accessibility tree.
 */
export const keptScreenOptions = { presentation: "containedTransparentModal" } as const;

function KeptScreen({ background, children }: { background: string; children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={[styles.screen, { backgroundColor: background }, !focused && styles.covered]}>
      {children}
    </View>
  );
}

export function keptScreenLayout({
  theme,
  children,
}: {
  theme: { colors: { background: string } };
  children: ReactElement;
}): ReactElement {
  return <KeptScreen background={theme.colors.background}>{children}</KeptScreen>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Not styles react-native knows; react-native-web hands them to the page as they stand. The
  // browser also skips the covered screen's style and layout work while keeping its boxes.
  covered: { visibility: "hidden", contentVisibility: "hidden" } as object,
});
