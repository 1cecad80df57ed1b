/** The part of a browser key event the handlers here read. */
export interface WebKeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
}

// react-native-web hands key events to the element; the native prop types do not know them.
export type WebKeyProps = { onKeyDown?: (event: WebKeyEvent) => void };

/** Enter presses a link. */
export const LINK_KEYS = ["Enter"] as const;
/** The space bar ticks a box (Enter already does). */
export const CHECKBOX_KEYS = [" "] as const;

/**
 * The key presses react-native-web leaves out: it presses a "link" only through the browser's own
 * click, which a link drawn without an address never gets, and a checkbox never on the space bar.
 * A key held down presses once.
 */
export function pressOnKeys(keys: readonly string[], onPress?: () => void): WebKeyProps {
  if (!onPress) return {};
  return {
    onKeyDown: (event) => {
      if (!keys.includes(event.key)) return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
