import { Image, type ImageContentFit } from "expo-image";
import { useMemo, useState } from "react";
import { type ImageStyle, type StyleProp, View } from "react-native";

import { Text } from "@/components/common";
import { palette } from "@/constants/theme";
import { initialsOf } from "@/helpers/fieldValues";
import { pictureAddress } from "@/helpers/outsideAddress";

export interface CharityLogoProps {
  /** The charity's `icon`; anything but a web address draws the placeholder. */
  uri: unknown;
  /** The charity's `title`, whose initials stand in for a logo that cannot be drawn. */
  name: unknown;
  size: number;
  contentFit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The logo address an image loader may be given: web addresses only, else null. */
export const logoAddress = (uri: unknown): string | null => pictureAddress(uri);

/**
 * A charity's logo; when there is none, it is no web address, or it fails to load, the charity's
 * initials on a neutral ground of the same size take its place.
 */
export function CharityLogo({
  uri,
  name,
  size,
  contentFit = "cover",
  style,
  accessibilityLabel = "",
  testID,
}: CharityLogoProps) {
  const address = useMemo(() => logoAddress(uri), [uri]);
  // The address that failed, so that a new address is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);

  if (address === null || failed === address) {
    const initials = initialsOf(name);
    return (
      <View
        style={[
          style,
          {
            width: size,
            height: size,
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: palette.btnBack,
          },
        ]}
        accessibilityLabel={accessibilityLabel}
        testID={testID ? `${testID}-placeholder` : undefined}
      >
        <Text
          className="font-figtree-bold text-textDarkGrey"
          style={{ fontSize: Math.round(size * 0.36), lineHeight: Math.round(size * 0.44) }}
          allowFontScaling={false}
          numberOfLines={1}
          aria-hidden
        >
          {initials}
        </Text>
      </View>
    );
  }

  return (
    <Image
      source={{ uri: address }}
      contentFit={contentFit}
      style={[style, { width: size, height: size }]}
      onError={() => setFailed(address)}
      accessibilityIgnoresInvertColors
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
