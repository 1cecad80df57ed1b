import { vars } from "nativewind";
import type { ReactNode } from "react";
import { View } from "react-native";

import {
  colourVariable,
  moreContrastShades,
  type Palette,
  palette,
  type PaletteColour,
} from "@/constants/theme";
import { useSystemPreference } from "@/services/systemPreferences";

// The stylesheet's colour variables in either palette.
const variablesFrom = (colours: Palette) =>
  vars(
    Object.fromEntries(
      Object.keys(moreContrastShades).map((name) => [
        colourVariable(name as PaletteColour),
        colours[name as PaletteColour],
      ]),
    ),
  );
const USUAL = [{ flex: 1 }, variablesFrom(palette)];
const MORE_CONTRAST = [{ flex: 1 }, variablesFrom({ ...palette, ...moreContrastShades })];

/** Every screen under it draws the palette's colour classes in the darker shades when asked. */
export function ContrastRoot({ children }: { children: ReactNode }) {
  const moreContrast = useSystemPreference("moreContrast");
  // Variables in both cases: NativeWind wraps the children in its own provider only while the view
  // sets some, and adding one later would mount every screen anew.
  return <View style={moreContrast ? MORE_CONTRAST : USUAL}>{children}</View>;
}
