/*
 * Checks a screen title, a footer line and a section title: the text styles they end up with, how
 * presses reach the caller and how the caller's classes override the defaults. Most elements are
 * found by role and name, so losing either fails a test as well. Styles are flattened before they
 * are compared, and colours are turned into lower-case hex to match the palette.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, type TextStyle } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { palette } from "@/constants/theme";

import { CustomFooter } from "../CustomFooter";
import { CustomHeader } from "../CustomHeader";
import { CustomSectionHeader } from "../CustomSectionHeader";
import { hexOf, resolveClassNamesInTests } from "../testing/tailwindStyles";

resolveClassNamesInTests();

/**
 * A node without a style gives an empty object, so a missing value fails the comparison instead of
 * throwing on undefined.
 */
const flat = (node: ReactTestInstance): TextStyle =>
  StyleSheet.flatten<TextStyle>(node.props.style) ?? {};

describe("CustomHeader", () => {
  test("is a bold 32/36 title in the primary text colour that keeps its line breaks", () => {
    render(
      <CustomHeader text={"Welcome back,\nSam"} contanerClassName="mt-[40px]" testID="header" />,
    );
    const title = screen.getByRole("header", { name: "Welcome back,\nSam" });
    expect(flat(title)).toMatchObject({ fontFamily: "Figtree-Bold", fontSize: 32, lineHeight: 36 });
    expect(hexOf(flat(title).color)).toBe(palette.textPrimary.toLowerCase());
    // The caller's class and test ID have to land on the same element for this to find the margin.
    expect(flat(screen.getByTestId("header")).marginTop).toBe(40);
  });
});

describe("CustomFooter", () => {
  test("a press anywhere on the line calls handleOnPress, once", () => {
    const handleOnPress = jest.fn();
    render(
      <CustomFooter
        text="Did not get it? "
        textUnderlined="Send again"
        handleOnPress={handleOnPress}
      />,
    );

    fireEvent.press(screen.getByText("Send again"));
    fireEvent.press(screen.getByRole("link", { name: "Did not get it? Send again" }));

    // Two presses, one on the underlined part and one on the whole line, each counted once.
    expect(handleOnPress).toHaveBeenCalledTimes(2);
  });

  test("shows the text medium 16/19 in dark grey with the underlined part following in the same run, 50 below", () => {
    render(
      <CustomFooter
        text="Did not get it? "
        textUnderlined="Send again"
        textUnderlinedClassName="text-btnPrimary"
      />,
    );
    const underlined = screen.getByText("Send again");
    // The joined text matches only when the underlined part is nested inside the line's own text;
    // as a sibling it would not flow on in the same sentence.
    const line = screen.getByText("Did not get it? Send again");
    expect(flat(line)).toMatchObject({
      fontFamily: "Figtree-Medium",
      fontSize: 16,
      lineHeight: 19,
      textAlign: "center",
    });
    expect(hexOf(flat(line).color)).toBe(palette.textDarkGrey.toLowerCase());
    expect(flat(underlined).textDecorationLine).toBe("underline");
    // The caller's colour reaches the underlined part alone, as the line around it is still dark
    // grey.
    expect(hexOf(flat(underlined).color)).toBe(palette.btnPrimary.toLowerCase());
    expect(flat(screen.getByTestId("custom-footer")).marginBottom).toBe(50);
  });

  test("without an underlined part shows only the text", () => {
    render(<CustomFooter text="Terms apply" />);
    // The name is the text alone, with nothing such as a printed "undefined" added for the absent
    // part.
    expect(screen.getByRole("link", { name: "Terms apply" })).toBeTruthy();
  });
});

describe("CustomSectionHeader", () => {
  test("the text button at the right calls onHeaderButtonPress and reaches at least 44 high", () => {
    const onHeaderButtonPress = jest.fn();
    render(
      <CustomSectionHeader
        headerText="Your charities"
        buttonText="Edit"
        onHeaderButtonPress={onHeaderButtonPress}
      />,
    );

    const button = screen.getByRole("button", { name: "Edit" });
    fireEvent.press(button);

    expect(onHeaderButtonPress).toHaveBeenCalledTimes(1);
    const minHeight = Number(flat(button).minHeight);
    // The area that takes a touch is the button's height plus the hit slop above and below: a
    // minimum of 24 with 10 on each side would just reach 44.
    expect(
      minHeight + button.props.hitSlop.top + button.props.hitSlop.bottom,
    ).toBeGreaterThanOrEqual(44);
    expect(hexOf(flat(screen.getByText("Edit")).color)).toBe(palette.btnPrimary.toLowerCase());
    expect(flat(screen.getByText("Edit"))).toMatchObject({
      fontFamily: "Figtree-Medium",
      fontSize: 12,
      textAlign: "right",
    });
    expect(flat(screen.getByRole("header", { name: "Your charities" }))).toMatchObject({
      fontSize: 20,
      lineHeight: 24,
    });
  });

  test("is one wrapping row aligned at the bottom, 20 above and 10 below; the caller's classes win", () => {
    render(<CustomSectionHeader headerText="Your charities" contanerClassName="mt-[0px]" />);
    // The caller's mt-[0px] replaces the usual 20 above, while the 10 below, which the caller did
    // not name, stays.
    expect(flat(screen.getByTestId("section-header"))).toMatchObject({
      flexDirection: "row",
      flexWrap: "wrap",
      alignItems: "flex-end",
      marginTop: 0,
      marginBottom: 10,
    });
    // Without buttonText there has to be no button at all, as a screen reader would stop at an
    // empty one.
    expect(screen.queryByRole("button")).toBeNull();
  });

  test("the button is sized by its text and takes the rest of the row, so it wraps whole under a long title", () => {
    render(<CustomSectionHeader headerText="Your impact" buttonText="Edit amount" />);
    const button = flat(screen.getByRole("button", { name: "Edit amount" }));
    // Growing fills the space beside the title, and the label's right alignment then puts it at
    // the end of the row.
    expect(button).toMatchObject({ flexGrow: 1, flexShrink: 1 });
    // No zero basis (as "flex: 1" gives): the text's own width decides whether it fits beside.
    expect(button.flexBasis ?? "auto").toBe("auto");
    // A basis that came from the flex shorthand would still read as unset in the check above, so
    // the shorthand has to be absent too.
    expect(button.flex).toBeUndefined();
    // Shrinking lets a long title break into lines within the row instead of running past its
    // edge.
    expect(flat(screen.getByRole("header", { name: "Your impact" })).flexShrink).toBe(1);
  });
});
