import { useCallback, useMemo, useRef, useState } from "react";
import {
  FlatList,
  Platform,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import type { ImpactGoalRecord } from "@/api";
import { PageDots } from "@/components/common";
import { textOr } from "@/helpers/fieldValues";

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
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<FlatList<NumberedGoal>>(null);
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

  const showPage = useCallback(
    (page: number) => {
      setCurrentPage(page);
      pager.current?.scrollToOffset({ offset: page * width, animated: true });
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
        ref={pager}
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
        // A scrolling area the keyboard can reach, so its arrow keys turn the pages too.
        focusable
        role="group"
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
