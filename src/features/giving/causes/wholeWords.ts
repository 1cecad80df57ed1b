import type { TextStyle } from "react-native";

import type { TextElement } from "@/components/common";

/** What keeps a short text's words whole: a ref for its text and the size it is drawn at. */
export interface WholeWords {
  ref?: (node: TextElement | null) => void;
  style?: TextStyle;
}

const AS_IS: WholeWords = {};

/**
 * Phones draw the text as it is: their widest cells hold the longest titles in use, and the
 * browser, where any width can come up, fits the text itself.
 */
export function useWholeWords(_text: string, _fontSize: number): WholeWords {
  return AS_IS;
}
