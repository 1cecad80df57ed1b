import { useCallback, useMemo, useState } from "react";
import { FlatList, type LayoutChangeEvent, useWindowDimensions, View } from "react-native";

import type { ImpactGoalRecord } from "@/api";
import { PageDots } from "@/components/common";
import { textOr } from "@/helpers/fieldValues";
import { usePager } from "@/hooks/usePager";

import { goalPagerHeight } from "./goalProgress";
import { ImpactCarouselItem } from "./ImpactCarouselItem";

export interface ImpactCarouselProps {
  impactGoal: ImpactGoalRecord[];
}

const PAGER_NAME = "Impact goals";

type NumberedGoal = ImpactGoalRecord & { id: number };

/** The goals as a pager of cards with one dot per goal. */
export function ImpactCarousel({ impactGoal }: ImpactCarouselProps) {
  const { width } = useWindowDimensions();
  const { currentPage, showPage, pagerProps } = usePager<NumberedGoal>(width);
  // Goals carry no id of their own; their place in the list, from 1, identifies page and dot.
  const goals = useMemo<NumberedGoal[]>(
    () => impactGoal.map((goal, index) => ({ ...goal, id: index + 1 })),
    [impactGoal],
  );
  // Large text makes a card taller than the pager's own height: the pager grows to the tallest.
  const [tallestCard, setTallestCard] = useState(0);
  const height = Math.max(goalPagerHeight(width), tallestCard);
  const onCardLayout = useCallback((event: LayoutChangeEvent) => {
    const cardHeight = Math.ceil(event.nativeEvent.layout.height);
    setTallestCard((tallest) => Math.max(tallest, cardHeight));
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: NumberedGoal }) => (
      <View className="items-center justify-center" style={{ width, height }}>
        <View onLayout={onCardLayout}>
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
      </View>
    ),
    [width, height, onCardLayout],
  );

  return (
    <View testID="impact-carousel">
      <FlatList
        {...pagerProps}
        data={goals}
        keyExtractor={(goal) => String(goal.id)}
        renderItem={renderItem}
        style={{ height, flexGrow: 0 }}
        accessibilityLabel={PAGER_NAME}
        testID="impact-pager"
      />
      <PageDots
        count={goals.length}
        current={currentPage}
        label={PAGER_NAME}
        pageName={(page) => textOr(goals[page]?.subHeader)}
        onSelectPage={showPage}
        className="mt-[10px]"
        dotTestID={(page) => `goal-dot-${page + 1}`}
      />
    </View>
  );
}
