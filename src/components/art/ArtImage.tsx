import { Image, type ImageSource } from "expo-image";
import type { ImageStyle, StyleProp } from "react-native";

export interface ArtImageProps {
  /** One of the app's own pictures (src/constants/images); nothing is drawn without one. */
  source?: ImageSource | number;
  contentFit: "cover" | "contain";
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** One of the app's own pictures, drawn as decoration: screen readers pass over it. */
export function ArtImage({ source, contentFit, style, testID }: ArtImageProps) {
  return (
    <Image
      source={source}
      contentFit={contentFit}
      style={style}
      accessibilityLabel=""
      testID={testID}
    />
  );
}
