import { useEffect, useRef } from "react";
import { type KeyboardTypeOptions, Platform, TextInput } from "react-native";

import { palette } from "@/constants/theme";

import { cn } from "./cn";
import { endLeavingRun } from "./leavingPress";
import { MAX_FONT_SIZE_MULTIPLIER } from "./Text";

export interface CustomInputProps {
  value?: string;
  setValue: (text: string) => void;
  placeholder?: string;
  /** Masks the characters, for password entry. */
  hideInputValue?: boolean;
  /** The screen's current verdict on the value. */
  isValueValid?: boolean;
  /** Clears the screen's verdict. */
  resetValidation?: () => void;
  keyboardType?: KeyboardTypeOptions;
  focusOnMount?: boolean;
  /** Shown for copying, not typing: it cannot be changed and its text is selected on focus. */
  isReadOnly?: boolean;
  onSubmitEditing?: () => void;
  inputClassName?: string;
  /** What a screen reader calls the field; the placeholder when not given. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A single-line text field whose value the screen holds. */
export function CustomInput({
  value,
  setValue,
  placeholder = "",
  hideInputValue = false,
  isValueValid,
  resetValidation,
  keyboardType,
  focusOnMount = false,
  isReadOnly = false,
  onSubmitEditing,
  inputClassName,
  accessibilityLabel,
  testID = "custom-input",
}: CustomInputProps) {
  // A browser's e-mail field trims what is typed before the app sees it, so on the web the field
  // is a text field that only asks for the e-mail keyboard: the screen judges the text as typed.
  const isWebEmail = Platform.OS === "web" && keyboardType === "email-address";
  const inputRef = useRef<TextInput>(null);
  useEffect(() => {
    if (!isWebEmail) return;
    const element = inputRef.current as unknown as {
      setAttribute?: (n: string, v: string) => void;
    };
    element?.setAttribute?.("inputmode", "email");
  }, [isWebEmail]);

  const handleChangeText = (text: string) => {
    endLeavingRun();
    // A value judged invalid loses that verdict at the first keystroke.
    if (resetValidation && isValueValid === false) resetValidation();
    setValue(text);
  };

  return (
    <TextInput
      ref={inputRef}
      value={value}
      onChangeText={handleChangeText}
      placeholder={placeholder}
      // Dark grey keeps the hint readable on white (the lighter grey falls short of 4.5:1).
      placeholderTextColor={palette.textDarkGrey}
      secureTextEntry={hideInputValue}
      keyboardType={isWebEmail ? undefined : keyboardType}
      returnKeyType={keyboardType === "numeric" ? "done" : undefined}
      autoCapitalize="none"
      autoFocus={focusOnMount}
      editable={!isReadOnly}
      selectTextOnFocus={isReadOnly}
      onSubmitEditing={onSubmitEditing}
      maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER}
      className={cn(
        // The web export writes Tailwind's placeholder grey as the colour of an empty field (its
        // caret): the placeholder-shown rule keeps it the text colour.
        "mt-[20px] min-h-[60px] w-full rounded-[4px] border border-textPrimary bg-white px-[16px] font-figtree text-[16px] text-textPrimary placeholder-shown:text-textPrimary",
        inputClassName,
      )}
      accessibilityLabel={accessibilityLabel || placeholder || undefined}
      testID={testID}
    />
  );
}
