import type { ReactNode } from "react";

import { DialogLayer } from "./DialogLayer";
import { KeyboardAvoidingComponent } from "./KeyboardAvoidingComponent";

export interface CustomModalProps {
  isShown?: boolean;
  /** Called on a tap on the dimmed backdrop; expected to set `isShown` to false. */
  handleClose?: () => void;
  children?: ReactNode;
  transparent?: boolean;
  /** Extra classes for the backdrop. */
  layoutStyle?: string;
  /** Extra classes for the dialog box. */
  modalContainerStyle?: string;
  /** The `nativeID` of the text that names the dialog (its title) for a screen reader. */
  labelledBy?: string;
  /** The `nativeID` of the text a screen reader reads out after the name. */
  describedBy?: string;
  testID?: string;
}

/** A centred dialog over a dimmed backdrop. */
export function CustomModal({ testID = "custom-modal", ...props }: CustomModalProps) {
  return (
    <DialogLayer
      {...props}
      testID={testID}
      animationType="fade"
      placement="items-center justify-center"
      boxStyle="min-h-[206px] w-[90%]"
      wrap={(layer) => <KeyboardAvoidingComponent>{layer}</KeyboardAvoidingComponent>}
    />
  );
}
