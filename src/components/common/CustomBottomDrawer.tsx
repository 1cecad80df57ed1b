import { Modal, Pressable, View } from "react-native";

import { cn } from "./cn";
import type { CustomModalProps } from "./CustomModal";
import { useDialogFocus } from "./dialogFocus";

export type CustomBottomDrawerProps = CustomModalProps;

/** A sheet at the bottom of the screen over a dimmed backdrop. */
export function CustomBottomDrawer({
  isShown,
  handleClose,
  children,
  transparent = true,
  layoutStyle,
  modalContainerStyle,
  testID = "bottom-drawer",
}: CustomBottomDrawerProps) {
  const { holdBox, onShow, onDismiss } = useDialogFocus(!!isShown);
  return (
    <Modal
      visible={!!isShown}
      transparent={transparent}
      animationType="none"
      onRequestClose={handleClose}
      onShow={onShow}
      onDismiss={onDismiss}
    >
      <View
        className={cn("flex-1 justify-end bg-[#00000099]", layoutStyle)}
        accessibilityViewIsModal
        testID={`${testID}-layout`}
      >
        {/* The tap target lies behind the panel, so taps on the panel never close the sheet. */}
        <Pressable
          onPress={handleClose}
          className="absolute inset-0"
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${testID}-backdrop`}
        />
        <View
          className={cn(
            "min-h-[33.333333%] w-full rounded-[10px] bg-white p-[20px]",
            modalContainerStyle,
          )}
          ref={holdBox}
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}
