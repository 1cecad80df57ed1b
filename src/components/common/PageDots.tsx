import { View, type ViewProps } from "react-native";

import { usePalette } from "@/services/contrast";

import { cn } from "./cn";
import type { WebKeyProps } from "./webKeys";

export interface PageDotsProps {
  count: number;
  /** The page shown, from 0. */
  current: number;
  /** What a screen reader calls the pager. */
  label: string;
  /** The page in words, read after its number; none by default. */
  pageName?: (page: number) => string;
  /** Turns the pager to a page, from 0, when a key or a screen reader asks for one. */
  onSelectPage: (page: number) => void;
  className?: string;
  dotTestID?: (page: number) => string;
}

/** Where a key sends the pager, or null for a key it leaves alone. */
export function pageForKey(key: string, current: number, count: number): number | null {
  const last = Math.max(count - 1, 0);
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      return Math.min(current + 1, last);
    case "ArrowLeft":
    case "ArrowDown":
      return Math.max(current - 1, 0);
    case "Home":
      return 0;
    case "End":
      return last;
    default:
      return null;
  }
}

/**
 * The row of dots under a pager, one per page with the page shown in the brand red. For a screen
 * reader and the keyboard it is the pager's slider: named, valued, reached by Tab and turned with
 * the arrow keys (or a screen reader's swipe up and down).
 */
export function PageDots({
  count,
  current,
  label,
  pageName,
  onSelectPage,
  className,
  dotTestID,
}: PageDotsProps) {
  const colours = usePalette();
  const go = (page: number | null) => {
    if (page !== null && page !== current) onSelectPage(page);
  };
  const name = pageName?.(current);
  const keys: WebKeyProps = {
    onKeyDown: (event) => {
      const page = pageForKey(event.key, current, count);
      if (page === null) return;
      event.preventDefault();
      go(page);
    },
  };
  const sliderProps: ViewProps & WebKeyProps = {
    role: "slider",
    accessible: true,
    focusable: true,
    accessibilityLabel: label,
    "aria-valuemin": 1,
    "aria-valuemax": count,
    "aria-valuenow": current + 1,
    "aria-valuetext": name ? `${current + 1} of ${count}: ${name}` : `${current + 1} of ${count}`,
    accessibilityActions: [{ name: "increment" }, { name: "decrement" }],
    onAccessibilityAction: ({ nativeEvent }) => {
      if (nativeEvent.actionName === "increment") go(pageForKey("ArrowRight", current, count));
      if (nativeEvent.actionName === "decrement") go(pageForKey("ArrowLeft", current, count));
    },
    ...keys,
  };

  return (
    <View className={cn("flex-row justify-center", className)} {...sliderProps}>
      {Array.from({ length: count }, (_, page) => (
        <View
          key={page}
          testID={dotTestID?.(page)}
          className="mx-[4px] h-[8px] w-[8px] rounded-full"
          style={{ backgroundColor: page === current ? colours.btnPrimary : colours.textGrey }}
        />
      ))}
    </View>
  );
}
