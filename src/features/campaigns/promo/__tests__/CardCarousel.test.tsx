import { act, render, screen, within } from "@testing-library/react-native";
import { Dimensions, StyleSheet } from "react-native";

import { nyeItems } from "@/features/home/nyeItems";
import { deviceAsksForLessMotion } from "@/test-utils/systemPreferences";

import { CardCarousel, cardCarouselGeometry } from "../CardCarousel";
import { CardContent } from "../CardContent";

// The device's screen is wider than the app's window here, so a mix-up shows.
const SCREEN = { width: 430, height: 932, scale: 3, fontScale: 1 };
const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

beforeEach(() => {
  jest.spyOn(Dimensions, "get").mockImplementation((dim) => (dim === "screen" ? SCREEN : WINDOW));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The card in front: the carousel hides the others from assistive tools. */
const frontCard = () =>
  screen.getAllByTestId(/^promo-card-nye-\d$/).map((card) => card.props.testID as string);

/** The style of the moving frame around a card, which carries the parallax. */
function frameOf(id: string) {
  let node = screen.getByTestId(`promo-card-${id}`, { includeHiddenElements: true }).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.transform) return style;
    node = node.parent;
  }
  return undefined;
}

describe("the carousel's geometry", () => {
  it.each([
    { width: 390, height: 300, offset: 68 },
    { width: 430, height: 330.7692307692308, offset: 75 },
    { width: 375, height: 288.46153846153845, offset: 65 },
    { width: 320, height: 246.15384615384616, offset: 56 },
  ])(
    "a $width-wide screen: $height high, neighbours pulled in by $offset",
    ({ width, height, offset }) => {
      expect(cardCarouselGeometry(width)).toEqual({
        width,
        height,
        scale: 0.9,
        adjacentScale: 0.7,
        offset,
      });
    },
  );

  it("is as wide as the device's screen and shows the front card at 0.9, its neighbours at 0.7 and shifted", async () => {
    render(<CardCarousel />);
    // The carousel settles its first position in a microtask.
    await act(async () => undefined);
    expect(screen.getByTestId("promo-carousel")).toHaveStyle({
      width: 430,
      height: (430 * 300) / 390,
    });
    expect(frameOf("nye-1")).toMatchObject({ transform: [{ translateX: 0 }, { scale: 0.9 }] });
    // A neighbour stands one card's width away, less the 75 of the shift, on either side.
    expect(frameOf("nye-2")).toMatchObject({ transform: [{ translateX: 355 }, { scale: 0.7 }] });
    expect(frameOf("nye-9")).toMatchObject({ transform: [{ translateX: -355 }, { scale: 0.7 }] });
  });
});

describe("the carousel's motion", () => {
  it("holds each card 3000 ms, moves for 3000 ms, and wraps from the ninth card to the first", async () => {
    jest.useFakeTimers();
    render(<CardCarousel />);
    expect(frontCard()).toEqual(["promo-card-nye-1"]);

    const seen: string[] = [];
    for (let step = 1; step <= 10; step += 1) {
      await act(async () => {
        jest.advanceTimersByTime(6000);
      });
      seen.push(...frontCard());
    }
    const expected = [2, 3, 4, 5, 6, 7, 8, 9, 1, 2].map((n) => `promo-card-nye-${n}`);
    expect(seen).toEqual(expected);
  });
});

describe("the carousel's motion when the device asks for less motion", () => {
  it("keeps each card in front for the hold and the move together, then turns to the next in one step", async () => {
    deviceAsksForLessMotion();
    jest.useFakeTimers();
    render(<CardCarousel />);
    await act(async () => undefined);

    let elapsed = 0;
    const frontAt = async (at: number) => {
      await act(async () => {
        jest.advanceTimersByTime(at - elapsed);
      });
      elapsed = at;
      return [at, ...frontCard()];
    };
    // A sliding move would hand the front to the next card half-way through it, at 4500 ms.
    const seen = [];
    for (const at of [4600, 5980, 6020, 7000, 11980, 12020]) seen.push(await frontAt(at));
    expect(seen).toEqual([
      [4600, "promo-card-nye-1"],
      [5980, "promo-card-nye-1"],
      [6020, "promo-card-nye-2"],
      [7000, "promo-card-nye-2"],
      [11980, "promo-card-nye-2"],
      [12020, "promo-card-nye-3"],
    ]);
  });
});

describe("a card", () => {
  it("shows the item's picture, its cause as a tag, the number and what it counts", () => {
    const item = nyeItems[6];
    render(<CardContent content={item} />);
    const card = screen.getByTestId("promo-card-nye-7");
    expect(within(card).getByText("Embrace American Veterans")).toBeTruthy();
    expect(screen.getByTestId("promo-card-nye-7-number")).toHaveTextContent("18");
    expect(screen.getByTestId("promo-card-nye-7-text")).toHaveTextContent(
      "Accessible pieces of furniture funded for disabled veterans",
    );
    const [picture] = card.children;
    expect(typeof picture === "string" ? picture : picture.props).toMatchObject({
      source: { uri: item.image },
      contentFit: "cover",
    });
  });
});
