import { Image } from "react-native";

import type { ArtImageProps } from "./ArtImage";

export type { ArtImageProps } from "./ArtImage";

// The first screens' pictures are bundled files that need no cache policy, placeholder or
// transition, so the browser draws them with the platform's image, and the image library's
// code comes with the screens that draw the backend's pictures.
export function ArtImage({ source, contentFit, style, testID }: ArtImageProps) {
  return (
    <Image
      source={source as number | undefined}
      resizeMode={contentFit}
      style={style}
      accessibilityLabel=""
      testID={testID}
    />
  );
}
