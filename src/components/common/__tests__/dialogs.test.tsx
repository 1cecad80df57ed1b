/*
 * Checks the two dialogs and the keyboard wrapper by their drawn styles and by what a tap does.
 * Both dialogs run through one shared set of cases, as they keep the same contract: isShown alone
 * decides whether they show, and a tap or the back button only asks the caller to close. Separate
 * blocks then pin where they differ, in placement, animation and keyboard handling. The wrapper's
 * cases feed it layout and keyboard events by hand, and one of them swaps the platform to web.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import {
  DeviceEventEmitter,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
} from "react-native";

import { CustomBottomDrawer } from "../CustomBottomDrawer";
import { CustomButton } from "../CustomButton";
import { CustomModal } from "../CustomModal";
import { KeyboardAvoidingComponent } from "../KeyboardAvoidingComponent";
import { hexOf, resolveClassNamesInTests } from "../testing/tailwindStyles";

// Classes such as p-[8px] are checked below as padding 8, so they have to become style objects
// before the first render.
resolveClassNamesInTests();

/**
 * getByTestId throws when the ID is absent, so a dialog has to be shown before its styles are
 * read. Flattening lets later entries of a style list win.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The const assertion keeps each row a tuple, so Dialog stays typed as a component. The IDs of the
// layout and the backdrop are built from the same testID.
describe.each([
  ["CustomModal", CustomModal, "custom-modal"],
  ["CustomBottomDrawer", CustomBottomDrawer, "bottom-drawer"],
] as const)("%s", (_name, Dialog, testID) => {
  test("a tap on the backdrop calls handleClose; a tap on the content does not", () => {
    const handleClose = jest.fn();
    render(
      <Dialog isShown handleClose={handleClose}>
        <Text>Are you sure?</Text>
      </Dialog>,
    );

    // fireEvent.press climbs from the text to the nearest handler, so a backdrop that took the
    // content's taps would be called here.
    fireEvent.press(screen.getByText("Are you sure?"));
    expect(handleClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(handleClose).toHaveBeenCalledTimes(1);
  });

  test("never hides itself: it shows exactly while isShown is true", () => {
    const handleClose = jest.fn();
    const { rerender } = render(
      <Dialog isShown handleClose={handleClose}>
        <Text>Are you sure?</Text>
      </Dialog>,
    );
    // The tap only asks to close. As isShown is still true, the content has to stay until the
    // rerender below passes false.
    fireEvent.press(screen.getByTestId(`${testID}-backdrop`));
    expect(screen.getByText("Are you sure?")).toBeTruthy();

    rerender(
      <Dialog isShown={false} handleClose={handleClose}>
        <Text>Are you sure?</Text>
      </Dialog>,
    );
    expect(screen.queryByText("Are you sure?")).toBeNull();
  });

  test("holds a screen reader inside its layer while it is shown", () => {
    render(
      <Dialog isShown handleClose={jest.fn()}>
        <Text>Are you sure?</Text>
      </Dialog>,
    );
    // VoiceOver on iOS ignores the siblings of a view with this prop, so it sits on the layer that
    // holds the whole dialog.
    expect(screen.getByTestId(`${testID}-layout`)).toHaveProp("accessibilityViewIsModal", true);
  });

  test("the hardware back button closes it like the backdrop", () => {
    const handleClose = jest.fn();
    render(<Dialog isShown handleClose={handleClose} />);
    // Modal calls this prop for Android's back button; the test calls it directly, as there is no
    // hardware event to send.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(handleClose).toHaveBeenCalledTimes(1);
  });

  test("dims the screen in black at 60 %, and the caller's backdrop and box classes win", () => {
    render(<Dialog isShown layoutStyle="bg-[#00000033]" modalContainerStyle="p-[8px]" />);
    expect(hexOf(styleOf(`${testID}-layout`).backgroundColor)).toBe("#00000033");
    // The caller's p-[8px] replaces the default padding of 20, while the radius of 10, which the
    // caller left alone, stays.
    expect(styleOf(testID)).toMatchObject({ padding: 8, borderRadius: 10 });
  });

  test("lets the screen show through by default, or not when asked", () => {
    const { rerender } = render(<Dialog isShown />);
    expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(true);
    rerender(<Dialog isShown transparent={false} />);
    expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(false);
  });
});

describe("CustomModal", () => {
  test("fades in a centred white box 90 % wide, at least 206 high, over a #00000099 backdrop, above the keyboard", () => {
    render(<CustomModal isShown />);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe("fade");
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).not.toBeNull();
    // The alpha 99 is hexadecimal for 153, and 153 / 255 = 0.6, the 60 % dimming.
    expect(hexOf(styleOf("custom-modal-layout").backgroundColor)).toBe("#00000099");
    expect(styleOf("custom-modal-layout")).toMatchObject({
      alignItems: "center",
      justifyContent: "center",
    });
    expect(styleOf("custom-modal")).toMatchObject({
      width: "90%",
      minHeight: 206,
      borderRadius: 10,
      padding: 20,
    });
    expect(hexOf(styleOf("custom-modal").backgroundColor)).toBe("#ffffff");
  });

  test("a tap on the box that no control takes hides the keyboard", () => {
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    render(
      <CustomModal isShown handleClose={jest.fn()}>
        <Text>Are you sure?</Text>
      </CustomModal>,
    );
    fireEvent.press(screen.getByText("Are you sure?"));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Puts the real dismiss back, so that the calls counted here cannot reach a later test that
    // expects none.
    dismiss.mockRestore();
  });
});

describe("CustomBottomDrawer", () => {
  test("shows without animation a full-width white panel at least a third of the screen high at the bottom, with no keyboard handling", () => {
    render(<CustomBottomDrawer isShown />);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe("none");
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
    expect(hexOf(styleOf("bottom-drawer-layout").backgroundColor)).toBe("#00000099");
    expect(styleOf("bottom-drawer-layout").justifyContent).toBe("flex-end");
    expect(styleOf("bottom-drawer")).toMatchObject({
      width: "100%",
      borderRadius: 10,
      padding: 20,
    });
    // The height is a percentage string; parseFloat drops the sign, and two decimal places accept
    // 33.33 as well as 33.3333.
    expect(parseFloat(styleOf("bottom-drawer").minHeight)).toBeCloseTo(100 / 3, 2);
  });
});

describe("KeyboardAvoidingComponent", () => {
  test("fills its space; a tap that no control takes hides the keyboard, a tap on a control does not", () => {
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    const onPress = jest.fn();
    render(
      <KeyboardAvoidingComponent>
        <Text>Enter the code</Text>
        <CustomButton text="Next" variant="primary" onPress={onPress} />
      </KeyboardAvoidingComponent>,
    );
    expect(styleOf("keyboard-avoiding")).toMatchObject({ flexGrow: 1, flexShrink: 1 });

    // The button comes first, while the count of dismiss calls is still 0: the nearest handler
    // takes the tap, so the wrapper's own is not reached.
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText("Enter the code"));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  // Each phone's own keyboard report; iOS pads the content up, Android (drawn edge to edge) gives
  // the wrapper less height.
  const keyboardOn = {
    ios: { event: "keyboardWillShow", style: { paddingBottom: 300 } },
    android: { event: "keyboardDidShow", style: { height: 500, flex: 0 } },
  }[Platform.OS as "ios" | "android"];

  // The name carries the platform because one test body serves both, with the event and the
  // expected style picked by the platform of the run.
  test(`keeps the content above the keyboard as ${Platform.OS} reports it`, async () => {
    render(
      <KeyboardAvoidingComponent>
        <TextInput testID="code" />
      </KeyboardAvoidingComponent>,
    );
    const layout = { x: 0, y: 0, width: 390, height: 800 };
    // The wrapper needs its own frame before the keyboard comes, as the overlap is worked out from
    // it. The async act lets work started by the event finish before the styles are read.
    await act(async () => {
      fireEvent(screen.getByTestId("keyboard-avoiding"), "layout", {
        nativeEvent: { layout },
        // A plain object has no event methods, so this gives a handler that calls persist
        // something to call.
        persist: () => undefined,
      });
    });
    const before = styleOf("keyboard-avoiding");
    // Padding that is absent or 0 counts as none. Without this check, a style that was there from
    // the start could pass for the keyboard's effect.
    expect([before.height, before.paddingBottom ?? 0]).toEqual([undefined, 0]);

    // A 300 px keyboard whose top edge is at 500 px on an 800 px high wrapper.
    await act(async () => {
      // The overlap is 800 - 500 = 300: iOS gets it as bottom padding, Android as a height of 800
      // - 300 = 500.
      DeviceEventEmitter.emit(keyboardOn.event, {
        endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 },
      });
    });
    expect(styleOf("keyboard-avoiding")).toMatchObject(keyboardOn.style);
  });

  test("in the browser leaves the focus to the browser, where a tap on a field reaches this wrapper", () => {
    // Swapped before the render, so that a platform check made while drawing sees web as well as
    // one made on the tap.
    const os = jest.replaceProperty(Platform, "OS", "web");
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    try {
      render(
        <KeyboardAvoidingComponent>
          <TextInput testID="code" />
        </KeyboardAvoidingComponent>,
      );

      // Presses the dismissing layer itself, as a browser's tap on the field would; hiding the
      // keyboard here would take the focus from that field.
      fireEvent.press(screen.getByTestId("keyboard-avoiding-dismiss"));

      expect(dismiss).not.toHaveBeenCalled();
    } finally {
      // Both are undone in finally, so a failed expectation cannot leave later tests running as
      // web.
      dismiss.mockRestore();
      os.restore();
    }
  });
});
