import { View } from "react-native";

import { type BadgeRank, SEAL_TIERS, StarRatingBadge, TransparencySealBadge } from "./RankBadges";

export type RankLabel = "cnRank" | "candidRank";

export interface RankLabelSwitchProps {
  labelOf: RankLabel;
  rank?: number | null;
}

const isBadgeRank = (rank: unknown): rank is BadgeRank =>
  rank === 1 || rank === 2 || rank === 3 || rank === 4;

/** What a badge says to a screen reader; undefined where no badge is drawn. */
export function rankBadgeLabel(labelOf: RankLabel, rank: number | null | undefined) {
  if (!isBadgeRank(rank)) return undefined;
  return labelOf === "cnRank"
    ? `Rating: ${rank} of 4 stars`
    : `Transparency seal: ${SEAL_TIERS[rank].name.toLowerCase()}`;
}

/** One rating badge, chosen by its source and exact rank; any other rank draws nothing. */
export function RankLabelSwitch({ labelOf, rank }: RankLabelSwitchProps) {
  if (!isBadgeRank(rank)) return null;
  return (
    <View className="h-[80px] w-[80px]" testID={`rank-badge-${labelOf}-${rank}`}>
      {labelOf === "cnRank" ? (
        <StarRatingBadge rank={rank} />
      ) : (
        <TransparencySealBadge rank={rank} />
      )}
    </View>
  );
}
