import { memo } from "react";
import { type ViewStyle } from "react-native";

import { CHECKBOX_KEYS, GuardedPressable, pressOnKeys } from "@/components/common";
import { type Palette, palette } from "@/constants/theme";
import { textOr } from "@/helpers/fieldValues";
import { usePalette } from "@/services/contrast";

import { CauseIcon } from "./CauseIcon";
import { CauseTitle } from "./CauseTitle";

export interface CauseCellProps {
  impactImage?: unknown;
  title: string;
  isSelected: boolean;
  cellWidth: number;
  handleOnPress: () => void;
  testID?: string;
}

/** Border and inner spacing by state; their sum stays 13 so the content never shifts when ticked. */
export function causeCellLook(isSelected: boolean, colours: Palette = palette): ViewStyle {
  return isSelected
    ? {
        borderWidth: 2,
        borderColor: colours.btnPrimary,
        backgroundColor: colours.btnBack,
        padding: 11,
      }
    : {
        borderWidth: 1,
        borderColor: colours.borderGrey,
        backgroundColor: colours.btnSecondary,
        padding: 12,
      };
}

/** One square of the cause grid: the icon at the top, the title at the foot; drawn again only when its props change. */
export const CauseCell = memo(function CauseCell({
  impactImage,
  title,
  isSelected,
  cellWidth,
  handleOnPress,
  testID,
}: CauseCellProps) {
  const colours = usePalette();
  return (
    <GuardedPressable
      onPress={handleOnPress}
      className="mb-[6px] rounded-[8px] active:opacity-70"
      // At least square: a title in large text makes the cell taller, not the text run out of it.
      style={[{ width: cellWidth, minHeight: cellWidth }, causeCellLook(isSelected, colours)]}
      role="checkbox"
      aria-checked={isSelected}
      aria-label={textOr(title)}
      {...pressOnKeys(CHECKBOX_KEYS, handleOnPress)}
      testID={testID}
    >
      <CauseIcon xml={impactImage} size={32} testID={testID ? `${testID}-icon` : undefined} />
      <CauseTitle title={title} testID={testID ? `${testID}-title` : undefined} />
    </GuardedPressable>
  );
});
