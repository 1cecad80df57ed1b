import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { palette } from "@/constants/theme";

import { CustomInput, type CustomInputProps } from "../CustomInput";
import { hexOf, resolveClassNamesInTests } from "../testing/tailwindStyles";

resolveClassNamesInTests();

describe("CustomInput", () => {
  test.each<[boolean | undefined, boolean, string[]]>([
    // [isValueValid, resetValidation given, what each keystroke calls]
    [false, true, ["resetValidation", "setValue a@b"]],
    [true, true, ["setValue a@b"]],
    [undefined, true, ["setValue a@b"]],
    [false, false, ["setValue a@b"]],
  ])(
    "with the verdict %s and resetValidation given: %s, a keystroke calls %j",
    (isValueValid, withReset, expected) => {
      const calls: string[] = [];
      render(
        <CustomInput
          value="a@"
          setValue={(text) => calls.push(`setValue ${text}`)}
          isValueValid={isValueValid}
          resetValidation={withReset ? () => calls.push("resetValidation") : undefined}
        />,
      );
      fireEvent.changeText(screen.getByTestId("custom-input"), "a@b");
      expect(calls).toEqual(expected);
    },
  );

  test.each<[Partial<CustomInputProps>, Record<string, unknown>, string | undefined]>([
    // [inputs, field set-up, return key]
    [
      {},
      { autoCapitalize: "none", secureTextEntry: false, autoFocus: false, placeholder: "" },
      undefined,
    ],
    [{ keyboardType: "numeric" }, { keyboardType: "numeric", autoCapitalize: "none" }, "done"],
    [
      { keyboardType: "email-address" },
      { keyboardType: "email-address", autoCapitalize: "none" },
      undefined,
    ],
    [
      { hideInputValue: true, focusOnMount: true },
      { secureTextEntry: true, autoFocus: true },
      undefined,
    ],
  ])("with %j the field is set up as %j, return key %s", (props, expected, returnKeyType) => {
    render(<CustomInput setValue={jest.fn()} {...props} />);
    const field = screen.getByTestId("custom-input");
    expect(field.props).toMatchObject(expected);
    expect(field.props.returnKeyType).toBe(returnKeyType);
  });

  test("calls onSubmitEditing from the return key and shows its placeholder", () => {
    const onSubmitEditing = jest.fn();
    render(
      <CustomInput
        setValue={jest.fn()}
        placeholder="Your e-mail"
        onSubmitEditing={onSubmitEditing}
      />,
    );
    fireEvent(screen.getByPlaceholderText("Your e-mail"), "submitEditing");
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  test.each<[Partial<CustomInputProps>, string | undefined]>([
    // [inputs, the name a screen reader gives the field]
    [{}, undefined],
    [{ placeholder: "First name" }, "First name"],
    [{ accessibilityLabel: "Sign-in code" }, "Sign-in code"],
    [{ placeholder: "First name", accessibilityLabel: "Your first name" }, "Your first name"],
  ])("with %j a screen reader calls the field %s", (props, name) => {
    render(<CustomInput setValue={jest.fn()} {...props} />);
    expect(screen.getByTestId("custom-input").props.accessibilityLabel).toBe(name);
  });

  test("is a white field at least 60 high with a 1-wide dark border, radius 4 and 20 above; the caller's classes win", () => {
    render(<CustomInput setValue={jest.fn()} inputClassName="mt-[8px]" />);
    const style = StyleSheet.flatten(screen.getByTestId("custom-input").props.style);
    expect(style).toMatchObject({
      width: "100%",
      minHeight: 60,
      borderWidth: 1,
      borderRadius: 4,
      marginTop: 8,
    });
    expect(hexOf(style.backgroundColor)).toBe("#ffffff");
    expect(hexOf(style.borderColor)).toBe(palette.textPrimary.toLowerCase());
  });
});
