/** What a screen's title carries: the heading role, and on the web what lets it take the focus. */
export interface ScreenHeadingProps<T> {
  ref?: (node: T | null) => void;
  accessibilityRole: "header";
}

const PHONE_HEADING = { accessibilityRole: "header" } as const;

/**
 * Marks the screen's one title. Phones move the screen reader to a new screen themselves, so the
 * role is all they need.
 */
export function useScreenHeading<T>(): ScreenHeadingProps<T> {
  return PHONE_HEADING;
}

/** A heading inside a screen, below the screen's title. */
export const SECTION_HEADING: object = {};
