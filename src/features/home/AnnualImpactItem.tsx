import { View } from "react-native";

import { cn, DynamicIcon, Text } from "@/components/common";
import { palette } from "@/constants/theme";
import { textOr } from "@/helpers/fieldValues";

export interface AnnualImpactItemProps {
  iconName: string | null | undefined;
  impactResult: string;
  subtext: string;
  causeName: string;
  impactHashtag?: string | null;
  /** A line on the left, for every column but the first. */
  withBorders: boolean;
  /** The share of the row's width; none lets the column take its content's width. */
  itemWidth?: number;
  testID?: string;
}

/** One column of the annual report: icon, the year's figure, what it counts and its cause. */
export function AnnualImpactItem({
  iconName,
  impactResult,
  subtext,
  causeName,
  impactHashtag,
  withBorders,
  itemWidth,
  testID,
}: AnnualImpactItemProps) {
  return (
    <View
      className={cn("items-start px-[12px]", withBorders && "border-l border-borderGrey")}
      style={itemWidth === undefined ? undefined : { width: `${itemWidth * 100}%` }}
      testID={testID}
    >
      <DynamicIcon iconName={iconName} iconColorHEX={palette.textDarkGrey} />
      <Text
        className="mt-[4px] font-figtree-bold text-[26px] leading-[32px] text-textPrimary"
        testID={testID && `${testID}-result`}
      >
        {textOr(impactResult)}
      </Text>
      <Text
        className="font-figtree text-[12px] leading-[15px] text-textGrey"
        testID={testID && `${testID}-subtext`}
      >
        {textOr(subtext)}
      </Text>
      <View className="mt-auto pt-[8px]">
        <View className="rounded-[4px] bg-causeBadge px-[6px] py-[2px]">
          <Text
            className="font-figtree-medium text-[10px] leading-[14px] text-textPrimary"
            testID={testID && `${testID}-badge`}
          >
            {textOr(impactHashtag) || textOr(causeName)}
          </Text>
        </View>
      </View>
    </View>
  );
}
