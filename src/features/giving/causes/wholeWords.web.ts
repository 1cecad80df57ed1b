import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import type { TextElement } from "@/components/common";

import type { WholeWords } from "./wholeWords";

/** Below this share of its size a text is too small to read: its long word breaks instead. */
export const MIN_WHOLE_WORDS_SCALE = 0.8;

/** The drawn width of the widest word of the element's text, over however many lines it runs. */
function widestWord(element: HTMLElement): number {
  let widest = 0;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    for (const word of text.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      let width = 0;
      for (const part of range.getClientRects()) width += part.width;
      widest = Math.max(widest, width);
    }
  }
  return widest;
}

/**
 * The share of its size to draw the text at so that its widest word fits its box: 1 when it fits
 * at full size, and 1 too when it would have to be drawn too small to read (the word then breaks).
 */
export function wholeWordsScale(widestAtScale: number, scale: number, boxWidth: number): number {
  if (widestAtScale <= 0 || boxWidth <= 0) return scale;
  const natural = widestAtScale / scale;
  if (natural <= boxWidth) return 1;
  // Rounded down, so the word keeps a hair of room.
  const next = Math.floor((boxWidth / natural) * 100) / 100;
  if (next < MIN_WHOLE_WORDS_SCALE) return 1;
  // Drawn at a size that fits, the text measured again answers the same but for rounding.
  if (widestAtScale <= boxWidth && Math.abs(next - scale) < 0.015) return scale;
  return next;
}

/**
 * A browser breaks a word that is wider than its box inside the word (react-native-web's text
 * wraps with `overflow-wrap: break-word`). The text is drawn a little smaller instead, just as
 * much as its widest word needs, and measured again whenever its box changes size.
 */
export function useWholeWords(text: string, fontSize: number): WholeWords {
  const [scale, setScale] = useState(1);
  const element = useRef<HTMLElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);

  const fit = useCallback(() => {
    const node = element.current;
    if (!node) return;
    const widest = widestWord(node);
    const box = node.clientWidth;
    setScale((current) => wholeWordsScale(widest, current, box));
  }, []);

  const ref = useCallback(
    (node: TextElement | null) => {
      observer.current?.disconnect();
      element.current = node as unknown as HTMLElement | null;
      if (!element.current || typeof ResizeObserver === "undefined") return;
      observer.current = new ResizeObserver(fit);
      observer.current.observe(element.current);
    },
    [fit],
  );

  // Before the first paint, so a word is never seen broken.
  useLayoutEffect(() => {
    fit();
  }, [text, fit]);
  useEffect(() => () => observer.current?.disconnect(), []);

  return { ref, style: scale < 1 ? { fontSize: fontSize * scale } : undefined };
}
