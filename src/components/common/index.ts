export { BackButton, type BackButtonProps } from "./BackButton";
export { cn } from "./cn";
export { CustomBottomDrawer, type CustomBottomDrawerProps } from "./CustomBottomDrawer";
export { CustomButton, type CustomButtonProps, type CustomButtonVariant } from "./CustomButton";
export { CustomCheckbox, type CustomCheckboxProps } from "./CustomCheckbox";
export { CustomFooter, type CustomFooterProps } from "./CustomFooter";
export { CustomHeader, type CustomHeaderProps } from "./CustomHeader";
export { CustomInput, type CustomInputProps } from "./CustomInput";
export { CustomModal, type CustomModalProps } from "./CustomModal";
export { CustomSectionHeader, type CustomSectionHeaderProps } from "./CustomSectionHeader";
export { DialogActions, type DialogActionsProps } from "./DialogActions";
export { DynamicIcon, type DynamicIconProps, type IconSizeVariant } from "./DynamicIcon";
export { focusablesIn } from "./focusables";
export { FormScroll, type FormScrollProps } from "./FormScroll";
export { GuardedPressable, useGuardedPress } from "./GuardedPressable";
export {
  KeyboardAvoidingComponent,
  type KeyboardAvoidingComponentProps,
} from "./KeyboardAvoidingComponent";
export { continuesLeavingPress, markLeavingPress } from "./leavingPress";
export { LogoHeading, type LogoHeadingProps } from "./LogoHeading";
export { Loader, type LoaderProps } from "./Loader";
export {
  DEFAULT_LOADER_ERROR_MESSAGE,
  LoaderV2,
  type LoaderV2Props,
  type LoaderV2Size,
} from "./LoaderV2";
export { PageDots, pageForKey, type PageDotsProps } from "./PageDots";
export { SECTION_HEADING, type ScreenHeadingProps, useScreenHeading } from "./screenHeading";
export { VerticalGradient, type VerticalGradientProps } from "./VerticalGradient";
export { CHECKBOX_KEYS, LINK_KEYS, pressOnKeys, type WebKeyProps } from "./webKeys";
export { MAX_FONT_SIZE_MULTIPLIER, Text, type TextElement, type TextProps } from "./Text";
