import { useWindowDimensions, View } from "react-native";

import { DynamicIcon, Text } from "@/components/common";
import { palette } from "@/constants/theme";
import { textOr } from "@/helpers/fieldValues";

import {
  goalCardWidth,
  goalFigure,
  goalFillWidth,
  goalPercent,
  goalTrackWidth,
} from "./goalProgress";

export interface ImpactCarouselItemProps {
  currentStatus: number;
  totalPotential: number;
  causeTitle: string;
  subHeader: string;
  icon: string;
  impactHashtag?: string | null;
  testID?: string;
}

/** One goal: its icon and size, what it counts, its badge and how far it has come. */
export function ImpactCarouselItem({
  currentStatus,
  totalPotential,
  causeTitle,
  subHeader,
  icon,
  impactHashtag,
  testID = "goal-card",
}: ImpactCarouselItemProps) {
  const { width } = useWindowDimensions();
  const trackWidth = goalTrackWidth(width);
  const fillWidth = goalFillWidth(currentStatus, totalPotential, trackWidth);
  const figure = goalFigure(totalPotential);
  const label = textOr(subHeader);

  return (
    <View
      className="rounded-[6px] border border-borderGrey bg-white px-[15px] py-[12px]"
      style={{ width: goalCardWidth(width) }}
      testID={testID}
    >
      {/* The figure keeps at least most of the row: with large text the badge goes under it. */}
      <View className="flex-row flex-wrap items-start justify-between">
        <View className="min-w-[60%] flex-1 pr-[8px]">
          <View className="flex-row items-center">
            <DynamicIcon iconName={icon} iconColorHEX={palette.textDarkGrey} iconPadding={0} />
            <Text
              className="ml-[6px] font-figtree-bold text-[20px] leading-[24px] text-textPrimary"
              testID={`${testID}-figure`}
            >
              {figure}
            </Text>
          </View>
          <Text
            className="mt-[2px] font-figtree-medium text-[12px] leading-[14px] text-textGrey"
            numberOfLines={2}
            testID={`${testID}-subheader`}
          >
            {label}
          </Text>
        </View>
        <View className="rounded-[4px] bg-causeBadge px-[6px] py-[2px]">
          <Text
            className="font-figtree-semibold text-[10px] leading-[14px] text-textPrimary"
            testID={`${testID}-badge`}
          >
            {textOr(impactHashtag) || textOr(causeTitle)}
          </Text>
        </View>
      </View>
      <View
        className="mt-[10px] h-[8px] overflow-hidden rounded-full bg-btnBack"
        style={{ width: trackWidth }}
        accessible
        role="progressbar"
        accessibilityLabel={`${figure} ${label}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={goalPercent(currentStatus, totalPotential)}
        testID={`${testID}-track`}
      >
        <View
          className="h-full rounded-full bg-btnPrimary"
          style={{ width: fillWidth }}
          testID={`${testID}-fill`}
        />
      </View>
    </View>
  );
}
