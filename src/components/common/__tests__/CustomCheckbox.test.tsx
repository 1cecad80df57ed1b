import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { palette } from "@/constants/theme";

import { CustomCheckbox } from "../CustomCheckbox";
import { hexOf, resolveClassNamesInTests } from "../testing/tailwindStyles";

resolveClassNamesInTests();

const boxStyle = () => StyleSheet.flatten(screen.getByTestId("custom-checkbox").props.style);

describe("CustomCheckbox", () => {
  test.each([true, false])(
    "ticked %s: a press calls handleOnPress and leaves the state to the screen",
    (isChecked) => {
      const handleOnPress = jest.fn();
      render(
        <CustomCheckbox
          isChecked={isChecked}
          handleOnPress={handleOnPress}
          accessibilityLabel="Ocean Trust"
        />,
      );

      const box = screen.getByRole("checkbox", { name: "Ocean Trust", checked: isChecked });
      fireEvent.press(box);

      expect(handleOnPress).toHaveBeenCalledTimes(1);
      expect(screen.getByRole("checkbox")).toHaveProp("accessibilityState", { checked: isChecked });
    },
  );

  test.each<[boolean, string, string, boolean]>([
    [true, palette.btnPrimary, palette.borderPrimary, true],
    [false, palette.btnBack, palette.textGrey, false],
  ])(
    "ticked %s: filled %s with a %s border, tick shown: %s",
    (isChecked, fill, border, tickShown) => {
      render(<CustomCheckbox isChecked={isChecked} />);
      expect(boxStyle()).toMatchObject({ width: 24, height: 24, borderRadius: 4, borderWidth: 1 });
      expect(hexOf(boxStyle().backgroundColor)).toBe(fill.toLowerCase());
      expect(hexOf(boxStyle().borderColor)).toBe(border.toLowerCase());
      const tick = screen.queryByText("check_small", { includeHiddenElements: true });
      expect(tick !== null).toBe(tickShown);
      if (tick) expect(StyleSheet.flatten(tick.props.style).color).toBe("#FFFFFF");
    },
  );

  test("reaches 13 above and below, 16 left and 8 right of the box, past 44 × 44", () => {
    render(<CustomCheckbox />);
    const { hitSlop } = screen.getByRole("checkbox").props;
    expect(hitSlop).toEqual({ top: 13, bottom: 13, left: 16, right: 8 });
    expect(24 + hitSlop.top + hitSlop.bottom).toBeGreaterThanOrEqual(44);
    expect(24 + hitSlop.left + hitSlop.right).toBeGreaterThanOrEqual(44);
  });
});
