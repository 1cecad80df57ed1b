import { useCallback, useRef, useState } from "react";
import {
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from "react-native";

import { useSystemPreference } from "@/services/systemPreferences";

/**
 * A horizontal pager of pages one window wide: the page shown, a way to turn to one (its dots, a
 * key, a screen reader), and the list's props that page it and follow the person's swipes.
 */
export function usePager<Item>(width: number) {
  const [currentPage, setCurrentPage] = useState(0);
  const ref = useRef<FlatList<Item>>(null);
  // Asked for less motion, a page turned by its dot or a key is shown at once.
  const still = useSystemPreference("reduceMotion");

  const onPageSelected = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const position = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
      if (Number.isFinite(position))
        setCurrentPage((page) => (page === position ? page : position));
    },
    [width],
  );

  const showPage = useCallback(
    (page: number) => {
      setCurrentPage(page);
      ref.current?.scrollToOffset({ offset: page * width, animated: !still });
    },
    [width, still],
  );

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  return {
    currentPage,
    showPage,
    pagerProps: {
      ref,
      horizontal: true,
      pagingEnabled: true,
      showsHorizontalScrollIndicator: false,
      // The web has no momentum events; the settled offset comes through the scroll events there.
      onMomentumScrollEnd: onPageSelected,
      onScroll: Platform.OS === "web" ? onPageSelected : undefined,
      scrollEventThrottle: 32,
      getItemLayout,
      // A scrolling area the keyboard can reach, so its arrow keys turn the pages too.
      focusable: true,
      role: "group",
    } as const,
  };
}
