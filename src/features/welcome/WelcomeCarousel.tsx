import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { FlatList, type LayoutRectangle, useWindowDimensions, View } from "react-native";

import { LogoHeading, PageDots } from "@/components/common";
import { type CarouselItemData, WELCOME_SCREEN_CAROUSEL_DATA } from "@/constants";
import { usePager } from "@/hooks/usePager";

import { CarouselItem } from "./CarouselItem";

/** The pager's minimum height: the picture, the tallest text block seen so far, and a margin. */
export function pagerHeight(windowWidth: number, textHeights: number[]): number {
  return Math.round((270 * windowWidth) / 390 + Math.max(0, ...textHeights) + 10);
}

const PAGER_NAME = "About Zelvo";

const header = <LogoHeading className="mb-[10px] items-center" testID="carousel-logo" />;

export function WelcomeCarousel() {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { currentPage, showPage, pagerProps } = usePager<CarouselItemData>(width);
  const [textHeights, setTextHeights] = useState<number[]>([]);

  const updateTextsHeightArray = useCallback((layout: LayoutRectangle) => {
    setTextHeights((heights) =>
      heights.includes(layout.height) ? heights : [...heights, layout.height],
    );
  }, []);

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
        {...pagerProps}
        data={WELCOME_SCREEN_CAROUSEL_DATA}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        style={{ minHeight: pagerHeight(width, textHeights), flexGrow: 0 }}
        contentContainerStyle={{ alignItems: "center" }}
        accessibilityLabel={PAGER_NAME}
        testID="welcome-pager"
      />
      <PageDots
        count={WELCOME_SCREEN_CAROUSEL_DATA.length}
        current={currentPage}
        label={PAGER_NAME}
        pageName={(page) => t(WELCOME_SCREEN_CAROUSEL_DATA[page]?.title ?? "")}
        onSelectPage={showPage}
        className="mt-5"
        dotTestID={(page) => `carousel-dot-${page}`}
      />
    </View>
  );
}
