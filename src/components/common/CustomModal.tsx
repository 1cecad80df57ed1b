import type { ReactNode } from "react";
import { Modal, Pressable, View } from "react-native";

import { cn } from "./cn";
import { useDialogFocus } from "./dialogFocus";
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
export function CustomModal({
  isShown,
  handleClose,
  children,
  transparent = true,
  layoutStyle,
  modalContainerStyle,
  labelledBy,
  describedBy,
  testID = "custom-modal",
}: CustomModalProps) {
  const { holdBox, onShow, onDismiss } = useDialogFocus(!!isShown);
  return (
    <Modal
      visible={!!isShown}
      transparent={transparent}
      animationType="fade"
      onRequestClose={handleClose}
      onShow={onShow}
      onDismiss={onDismiss}
      aria-labelledby={labelledBy}
      // The web's dialog element takes it; the native types leave it out.
      {...({ "aria-describedby": describedBy } as object)}
    >
      <KeyboardAvoidingComponent>
        <View
          className={cn("flex-1 items-center justify-center bg-[#00000099]", layoutStyle)}
          accessibilityViewIsModal
          testID={`${testID}-layout`}
        >
          {/* The tap target lies behind the box, so taps on the box never close the dialog. */}
          <Pressable
            onPress={handleClose}
            className="absolute inset-0"
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID={`${testID}-backdrop`}
          />
          <View
            className={cn(
              "min-h-[206px] w-[90%] rounded-[10px] bg-white p-[20px]",
              modalContainerStyle,
            )}
            ref={holdBox}
            testID={testID}
          >
            {children}
          </View>
        </View>
      </KeyboardAvoidingComponent>
    </Modal>
  );
}
