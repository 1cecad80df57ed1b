import { Image, StyleSheet } from "react-native";

import type { ArtImageProps } from "./ArtImage";

export type { ArtImageProps } from "./ArtImage";

// The browser's image takes the file's own size unless told otherwise (a 1260-wide row picture in
// a 1348-wide slot left a gap); as on phones, a picture fills the box its style gives it.
const styles = StyleSheet.create({ fill: { width: "100%", height: "100%" } });

// The first screens' pictures are bundled files that need no cache policy, placeholder or
// transition, so the browser draws them with the platform's image, and the image library's
// code comes with the screens that draw the backend's pictures.
export function ArtImage({ source, contentFit, style, testID }: ArtImageProps) {
  return (
    <Image
      source={source as number | undefined}
      resizeMode={contentFit}
      style={[styles.fill, style]}
      accessibilityLabel=""
      testID={testID}
    />
  );
}
