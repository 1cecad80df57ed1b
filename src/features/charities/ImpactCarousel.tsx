import { useCallback, useMemo, useState } from "react";
import {
  FlatList,
  Platform,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import type { ImpactGoalRecord } from "@/api";
import { palette } from "@/constants/theme";

import { goalPagerHeight } from "./goalProgress";
import { ImpactCarouselItem } from "./ImpactCarouselItem";

export interface ImpactCarouselProps {
  impactGoal: ImpactGoalRecord[];
}

type NumberedGoal = ImpactGoalRecord & { id: number };

/** The goals as a pager of cards with one dot per goal. */
export function ImpactCarousel({ impactGoal }: ImpactCarouselProps) {
  const { width } = useWindowDimensions();
  const [currentPage, setCurrentPage] = useState(0);
  // Goals carry no id of their own; their place in the list, from 1, identifies page and dot.
  const goals = useMemo<NumberedGoal[]>(
    () => impactGoal.map((goal, index) => ({ ...goal, id: index + 1 })),
    [impactGoal],
  );
  const height = goalPagerHeight(width);

  const onPageSelected = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const position = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
      if (Number.isFinite(position)) setCurrentPage(position);
    },
    [width],
  );

  const renderItem = useCallback(
    ({ item }: { item: NumberedGoal }) => (
      <View className="items-center justify-center" style={{ width, height }}>
        <ImpactCarouselItem
          currentStatus={item.currentStatus}
          totalPotential={item.totalPotential}
          causeTitle={item.causeTitle}
          subHeader={item.subHeader}
          icon={item.icon}
          impactHashtag={item.impactHashtag}
          testID={`goal-card-${item.id}`}
        />
      </View>
    ),
    [width, height],
  );

  return (
    <View testID="impact-carousel">
      <FlatList
        data={goals}
        keyExtractor={(goal) => String(goal.id)}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // The web has no momentum events; the settled offset comes through the scroll events there.
        onMomentumScrollEnd={onPageSelected}
        onScroll={Platform.OS === "web" ? onPageSelected : undefined}
        scrollEventThrottle={32}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        style={{ height, flexGrow: 0 }}
        testID="impact-pager"
      />
      <View
        className="mt-[10px] flex-row justify-center"
        accessibilityRole="adjustable"
        accessibilityValue={{ min: 1, max: goals.length, now: currentPage + 1 }}
      >
        {goals.map((goal, index) => (
          <View
            key={goal.id}
            testID={`goal-dot-${goal.id}`}
            className="mx-[4px] h-[8px] w-[8px] rounded-full"
            style={{
              backgroundColor: index === currentPage ? palette.btnPrimary : palette.textGrey,
            }}
          />
        ))}
      </View>
    </View>
  );
}
