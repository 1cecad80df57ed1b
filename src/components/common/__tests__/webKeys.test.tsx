import { fireEvent, render, screen } from "@testing-library/react-native";

import { CustomCheckbox } from "../CustomCheckbox";
import { CustomFooter } from "../CustomFooter";
import { CHECKBOX_KEYS, LINK_KEYS, pressOnKeys } from "../webKeys";

const key = (name: string, repeat = false) => ({ key: name, repeat, preventDefault: jest.fn() });

describe("pressOnKeys", () => {
  test.each<[string, readonly string[], string, boolean, number]>([
    // [what, keys that press, key, held down, presses]
    ["Enter on a link", LINK_KEYS, "Enter", false, 1],
    ["the space bar on a link", LINK_KEYS, " ", false, 0],
    ["the space bar on a box", CHECKBOX_KEYS, " ", false, 1],
    ["Tab on a box", CHECKBOX_KEYS, "Tab", false, 0],
    ["Enter held down on a link", LINK_KEYS, "Enter", true, 0],
  ])("%s presses %#", (_, keys, name, repeat, presses) => {
    const onPress = jest.fn();
    const event = key(name, repeat);
    pressOnKeys(keys, onPress).onKeyDown?.(event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // A key the control takes never also scrolls the page.
    expect(event.preventDefault).toHaveBeenCalledTimes(keys.includes(name) ? 1 : 0);
  });

  test("a control that does nothing takes no keys", () => {
    expect(pressOnKeys(LINK_KEYS, undefined)).toEqual({});
  });

  test("the space bar ticks the common checkbox and Enter presses the footer link", () => {
    const onTick = jest.fn();
    const onFooter = jest.fn();
    render(
      <>
        <CustomCheckbox handleOnPress={onTick} accessibilityLabel="Meals Now" />
        <CustomFooter text="No mail? " textUnderlined="Send again" handleOnPress={onFooter} />
      </>,
    );
    fireEvent(screen.getByRole("checkbox", { name: "Meals Now" }), "keyDown", key(" "));
    fireEvent(screen.getByRole("link", { name: "No mail? Send again" }), "keyDown", key("Enter"));
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(onFooter).toHaveBeenCalledTimes(1);
  });
});
