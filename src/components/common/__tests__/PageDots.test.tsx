/*
 * Checks a row of page dots in two layers: first the plain function that turns a key into a page,
 * then the drawn control, found by its slider role. Pages count from 0 in props, callbacks and
 * test IDs, but from 1 in what a screen reader hears. The drawn cases share one helper with three
 * pages and judge the control by the pages it asks for, since the page shown comes in as a prop.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { palette } from "@/constants/theme";

import { PageDots, pageForKey } from "../PageDots";

const names = ["Give monthly", "Pick causes", "See impact"];

function renderDots(current: number, onSelectPage = jest.fn()) {
  render(
    <PageDots
      count={3}
      current={current}
      label="About"
      pageName={(page) => names[page] ?? ""}
      onSelectPage={onSelectPage}
      dotTestID={(page) => `dot-${page}`}
    />,
  );
  return { slider: screen.getByRole("slider"), onSelectPage };
}

describe("PageDots", () => {
  // At either end the answer is the page already shown (ArrowRight on page 2 of 0 to 2 gives 2),
  // while null marks a key the pager does not handle.
  test.each<[string, number, number | null]>([
    // [key, page shown, page asked for]
    ["ArrowRight", 0, 1],
    ["ArrowUp", 1, 2],
    ["ArrowRight", 2, 2],
    ["ArrowLeft", 2, 1],
    ["ArrowDown", 0, 0],
    ["Home", 2, 0],
    ["End", 0, 2],
    ["Enter", 1, null],
    ["a", 1, null],
  ])("%s on page %i asks for page %s", (key, current, expected) => {
    expect(pageForKey(key, current, 3)).toBe(expected);
  });

  test("a pager of no pages stays on the first", () => {
    // With a count of 0 the last index, count - 1, would be -1, so the result has to be held at 0.
    expect(pageForKey("End", 0, 0)).toBe(0);
  });

  test("is a named slider that reads the page shown by number and name", () => {
    const { slider } = renderDots(1);
    expect(slider.props).toMatchObject({
      accessibilityLabel: "About",
      focusable: true,
      "aria-valuemin": 1,
      "aria-valuemax": 3,
      "aria-valuenow": 2,
      "aria-valuetext": "2 of 3: Pick causes",
    });
  });

  test("draws one dot per page, the page shown in the brand red", () => {
    renderDots(1);
    const colours = [0, 1, 2].map(
      (page) => screen.getByTestId(`dot-${page}`).props.style.backgroundColor,
    );
    expect(colours).toEqual([palette.textGrey, palette.btnPrimary, palette.textGrey]);
  });

  test("arrow keys turn the page and keep the key from scrolling the screen; other keys pass", () => {
    const { slider, onSelectPage } = renderDots(1);
    const preventDefault = jest.fn();
    fireEvent(slider, "keyDown", { key: "ArrowRight", preventDefault });
    fireEvent(slider, "keyDown", { key: "Tab", preventDefault });
    // One call, for page 2: Tab adds none and keeps its default action, so it can still move the
    // focus on.
    expect(onSelectPage.mock.calls).toEqual([[2]]);
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });

  // An empty list means no call at all: a step past either end is dropped here, where pageForKey
  // answers with the current page.
  test.each<[string, number, number[][]]>([
    // [screen reader action, page shown, pages asked for]
    ["increment", 0, [[1]]],
    ["decrement", 1, [[0]]],
    ["decrement", 0, []],
    ["increment", 2, []],
    ["activate", 1, []],
  ])("the screen reader's %s on page %i asks for %j", (actionName, current, expected) => {
    const { slider, onSelectPage } = renderDots(current);
    fireEvent(slider, "accessibilityAction", { nativeEvent: { actionName } });
    expect(onSelectPage.mock.calls).toEqual(expected);
  });
});
