import { useCallback, useEffect, useRef, useState } from "react";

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

/** The share of its size at which the text's widest word fits its box; 1 when it fits as it is. */
export function wholeWordsScale(widestAtScale: number, scale: number, boxWidth: number): number {
  if (widestAtScale <= 0 || boxWidth <= 0) return scale;
  const fit = boxWidth / (widestAtScale / scale);
  if (fit >= 1) return 1;
  // Rounded down, so the word keeps a hair of room; too small to read, the word breaks instead.
  const next = Math.floor(fit * 100) / 100;
  return next < MIN_WHOLE_WORDS_SCALE ? 1 : next;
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
    setScale((current) => {
      const next = wholeWordsScale(widest, current, box);
      // A size that fits stays, measured again, against a change of no more than rounding.
      const fits = widest <= box;
      return fits && Math.abs(next - current) < 0.015 ? current : next;
    });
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

  useEffect(() => {
    fit();
  }, [text, fit]);
  useEffect(() => () => observer.current?.disconnect(), []);

  return { ref, style: scale < 1 ? { fontSize: fontSize * scale } : undefined };
}
