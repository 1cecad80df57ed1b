import { useCallback, useState } from "react";
import {
  FlatList,
  Platform,
  useWindowDimensions,
  View,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { Logo } from "@/components/art/Logo";
import { WELCOME_SCREEN_CAROUSEL_DATA, type CarouselItemData } from "@/constants";
import { palette } from "@/constants/theme";

import { CarouselItem } from "./CarouselItem";

/** The pager's minimum height: the picture, the tallest text block seen so far, and a margin. */
export function pagerHeight(windowWidth: number, textHeights: number[]): number {
  return Math.round((270 * windowWidth) / 390 + Math.max(0, ...textHeights) + 10);
}

const header = (
  <View className="mb-[10px] items-center" testID="carousel-logo">
    <Logo width={112} height={50} />
  </View>
);

export function WelcomeCarousel() {
  const { width } = useWindowDimensions();
  const [currentPage, setCurrentPage] = useState(0);
  const [textHeights, setTextHeights] = useState<number[]>([]);

  const updateTextsHeightArray = useCallback((layout: LayoutRectangle) => {
    setTextHeights((heights) =>
      heights.includes(layout.height) ? heights : [...heights, layout.height],
    );
  }, []);

  const onPageSelected = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const position = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
      if (Number.isFinite(position))
        setCurrentPage((page) => (page === position ? page : position));
    },
    [width],
  );

  const renderItem = useCallback(
    ({ item }: { item: CarouselItemData }) => (
      <CarouselItem
        index={item.index}
        header={item.index === 0 ? header : undefined}
        title={item.title}
        text={item.text}
        image={item.image}
        images={item.images}
        updateTextsHeightArray={updateTextsHeightArray}
      />
    ),
    [updateTextsHeightArray],
  );

  return (
    <View testID="welcome-carousel">
      <FlatList
        data={WELCOME_SCREEN_CAROUSEL_DATA}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // The web has no momentum events; the settled offset comes through the scroll events there.
        onMomentumScrollEnd={onPageSelected}
        onScroll={Platform.OS === "web" ? onPageSelected : undefined}
        scrollEventThrottle={32}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        style={{ minHeight: pagerHeight(width, textHeights), flexGrow: 0 }}
        contentContainerStyle={{ alignItems: "center" }}
        testID="welcome-pager"
      />
      <View
        className="mt-5 flex-row justify-center"
        accessibilityRole="adjustable"
        accessibilityValue={{ min: 1, max: 5, now: currentPage + 1 }}
      >
        {WELCOME_SCREEN_CAROUSEL_DATA.map((item) => (
          <View
            key={item.id}
            testID={`carousel-dot-${item.index}`}
            className="mx-1 h-2 w-2 rounded-full"
            style={{
              backgroundColor: item.index === currentPage ? palette.btnPrimary : palette.textGrey,
            }}
          />
        ))}
      </View>
    </View>
  );
}
