import { fireEvent, render, screen } from "@testing-library/react-native";
import { NavigationContext } from "expo-router/react-navigation";
import type { ComponentProps, ReactElement } from "react";
import type { GestureResponderEvent } from "react-native";

import { WelcomeContextProvider } from "@/state/WelcomeContext";

import { BackButton } from "../BackButton";
import { CustomButton } from "../CustomButton";
import { CustomCheckbox } from "../CustomCheckbox";
import { CustomInput } from "../CustomInput";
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
// A mouse click in the browser, with the click count the browser gives it.
const mouse = (pageX: number, pageY: number, detail: number) =>
  ({
    nativeEvent: { pageX, pageY, detail, pointerType: "mouse" },
  }) as unknown as GestureResponderEvent;
// The click a key makes on a browser's button: a place of 0, 0 and a click count of 0.
const keyClick = {
  nativeEvent: { pageX: 0, pageY: 0, detail: 0 },
} as unknown as GestureResponderEvent;

type ControlId = "next" | "row" | "checkbox" | "back" | "field";

/** What a control's screen tells: in front until a press of a leaving control takes it away. */
function screenOf(id: ControlId, left: Set<ControlId>) {
  return {
    isFocused: () => !left.has(id),
    addListener: () => () => {},
  } as unknown as ComponentProps<typeof NavigationContext.Provider>["value"];
}

/**
 * The controls of two screens drawn at one spot, each on a screen of its own: a press on one that
 * leaves takes its screen from the front, and the rest of the person's quick taps land on
 * whatever the next screen shows there. The tick box stays on its screen.
 */
function renderControls(pressed: ControlId[]) {
  const left = new Set<ControlId>();
  const leave = (id: ControlId) => () => {
    pressed.push(id);
    left.add(id);
  };
  const on = (id: ControlId, control: ReactElement) => (
    <NavigationContext.Provider value={screenOf(id, left)}>{control}</NavigationContext.Provider>
  );
  return render(
    <WelcomeContextProvider>
      {on("next", <CustomButton text="See my charities" onPress={leave("next")} testID="next" />)}
      {on(
        "row",
        <GuardedPressable onPress={leave("row")} testID="row">
          <Text>First charity</Text>
        </GuardedPressable>,
      )}
      {on(
        "checkbox",
        <CustomCheckbox handleOnPress={() => pressed.push("checkbox")} testID="checkbox" />,
      )}
      {on("back", <BackButton callback={leave("back")} testID="back" />)}
      <CustomInput value="" setValue={() => {}} testID="field" />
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
      "a tick box stays on its screen: a tap beside it soon after is meant",
      [
        ["checkbox", at(30, 300), 0],
        ["row", at(50, 300), 80],
      ],
      ["checkbox", "row"],
    ],
    [
      "typing on the next screen ends the run: a press soon after on the spot is meant",
      [
        ["next", at(100, 640), 0],
        ["field", at(100, 400), 100],
        ["row", at(100, 640), 100],
      ],
      ["next", "row"],
    ],
    [
      "the clicks keys make on buttons have no place: the next screen's button takes its own",
      [
        ["next", keyClick, 0],
        ["row", keyClick, 60],
      ],
      ["next", "row"],
    ],
    [
      "a mouse's double click: its second click is dropped on the next screen",
      [
        ["next", mouse(100, 640, 1), 0],
        ["row", mouse(100, 640, 2), 80],
      ],
      ["next"],
    ],
    [
      "a mouse's single click soon after on the spot is a press of its own",
      [
        ["next", mouse(100, 640, 1), 0],
        ["row", mouse(100, 640, 1), 80],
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
      if (control === "field") fireEvent.changeText(screen.getByTestId(control), "1234");
      else fireEvent.press(screen.getByTestId(control), event);
    }

    expect(pressed).toEqual(acted);
  });
});
