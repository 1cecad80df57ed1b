import { MIN_WHOLE_WORDS_SCALE, wholeWordsScale } from "../wholeWords.web";

describe("the size a cause title is drawn at so its widest word stays whole", () => {
  it.each([
    // widest word as drawn, at the scale drawn, box width, scale to draw at
    { widest: 60, scale: 1, box: 63, next: 1 },
    // "Wellbeing" in the smallest phone's cell: a hair too wide at full size.
    { widest: 63.14, scale: 1, box: 63, next: 0.99 },
    // Drawn smaller already, and the box has grown: back to full size.
    { widest: 62.5, scale: 0.99, box: 76, next: 1 },
    // Drawn smaller already and still fitting: the same answer again, not a size a hair off.
    { widest: 62.5, scale: 0.99, box: 63, next: 0.99 },
    { widest: 62.3, scale: 0.98, box: 63, next: 0.98 },
    // Drawn smaller and still too wide (the box has narrowed): smaller again.
    { widest: 62.5, scale: 0.99, box: 60, next: 0.95 },
    // Twice the text size: too small to read once fitted, so the word breaks at full size.
    { widest: 126.3, scale: 1, box: 63, next: 1 },
    { widest: 0, scale: 1, box: 63, next: 1 },
    { widest: 70, scale: 1, box: 0, next: 1 },
  ])("a word $widest wide at $scale in a box $box wide: $next", ({ widest, scale, box, next }) => {
    expect(wholeWordsScale(widest, scale, box)).toBe(next);
  });

  it("never draws a title smaller than its floor", () => {
    for (const box of [40, 50, 56, 60, 63]) {
      const scale = wholeWordsScale(70, 1, box);
      expect(scale === 1 || scale >= MIN_WHOLE_WORDS_SCALE).toBe(true);
    }
  });
});
