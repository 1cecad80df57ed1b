import { fireEvent, render, screen } from "@testing-library/react-native";
import type { GestureResponderEvent } from "react-native";

import { WelcomeContextProvider } from "@/state/WelcomeContext";

import { BackButton } from "../BackButton";
import { CustomButton } from "../CustomButton";
import { CustomCheckbox } from "../CustomCheckbox";
import { GuardedPressable } from "../GuardedPressable";
import { markLeavingPress } from "../leavingPress";
import { Text } from "../Text";

const mockNavigation: string[] = [];
jest.mock("expo-router", () => ({
  useRouter: () => ({
    back: () => mockNavigation.push("back"),
    canGoBack: () => true,
  }),
}));

const at = (pageX: number, pageY: number) =>
  ({ nativeEvent: { pageX, pageY } }) as unknown as GestureResponderEvent;
const keyPress = { nativeEvent: {} } as unknown as GestureResponderEvent;
// A browser click, with the click count the browser gives it (2 for a double click's second).
const click = (pageX: number, pageY: number, detail: number) =>
  ({ nativeEvent: { pageX, pageY, detail } }) as unknown as GestureResponderEvent;

type ControlId = "next" | "row" | "checkbox" | "back";

/**
 * The controls of two screens drawn at one spot: the press on the first leaves, and the rest of
 * the person's quick taps land on whatever the next screen shows there.
 */
function renderControls(pressed: ControlId[]) {
  return render(
    <WelcomeContextProvider>
      <CustomButton text="See my charities" onPress={() => pressed.push("next")} testID="next" />
      <GuardedPressable onPress={() => pressed.push("row")} testID="row">
        <Text>First charity</Text>
      </GuardedPressable>
      <CustomCheckbox handleOnPress={() => pressed.push("checkbox")} testID="checkbox" />
      <BackButton callback={() => pressed.push("back")} testID="back" />
    </WelcomeContextProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // A run left by another case must not count: a press without a place ends any run.
  markLeavingPress(undefined);
  mockNavigation.length = 0;
});
afterEach(() => jest.useRealTimers());

type Press = [ControlId, GestureResponderEvent, number];

describe("a quick run of taps that began on a control that leaves", () => {
  // Each press: on which control, where, and how long after the one before; then what acted.
  test.each<[string, Press[], ControlId[]]>([
    [
      "the button's second tap lands on the next screen's row: the row does not open",
      [
        ["next", at(100, 640), 0],
        ["row", at(102, 641), 80],
      ],
      ["next"],
    ],
    [
      "every further tap of the run is dropped, whatever it lands on",
      [
        ["next", at(100, 640), 0],
        ["row", at(101, 640), 80],
        ["checkbox", at(103, 642), 80],
        ["row", at(100, 640), 400],
      ],
      ["next"],
    ],
    [
      "a row that opens a page keeps its stray taps off the next screen's button",
      [
        ["row", at(60, 300), 0],
        ["next", at(60, 300), 60],
      ],
      ["row"],
    ],
    [
      "Back keeps its stray tap off what the screen under it shows there",
      [
        ["back", at(44, 44), 0],
        ["row", at(44, 44), 60],
      ],
      ["back"],
    ],
    [
      "the same control tapped again is still on its own screen: it takes the tap",
      [
        ["next", at(100, 640), 0],
        ["next", at(100, 640), 80],
      ],
      ["next", "next"],
    ],
    [
      "a tap after a pause is a press of its own",
      [
        ["next", at(100, 640), 0],
        ["row", at(100, 640), 501],
      ],
      ["next", "row"],
    ],
    [
      "a tap elsewhere is a press of its own",
      [
        ["next", at(100, 640), 0],
        ["row", at(100, 700), 60],
      ],
      ["next", "row"],
    ],
    [
      "a browser's double click: its second click is dropped on the next screen",
      [
        ["next", click(100, 640, 1), 0],
        ["row", click(100, 640, 2), 80],
      ],
      ["next"],
    ],
    [
      "a browser's single click soon after on the same spot is a press of its own",
      [
        ["next", click(100, 640, 1), 0],
        ["row", click(100, 640, 1), 80],
      ],
      ["next", "row"],
    ],
    [
      "a key press has no place: the next control takes its own press",
      [
        ["next", keyPress, 0],
        ["row", at(100, 640), 60],
      ],
      ["next", "row"],
    ],
  ])("%s", (_case, presses, acted) => {
    const pressed: ControlId[] = [];
    renderControls(pressed);

    for (const [control, event, after] of presses) {
      jest.advanceTimersByTime(after);
      fireEvent.press(screen.getByTestId(control), event);
    }

    expect(pressed).toEqual(acted);
  });
});
