import type { ReactNode } from "react";
import { Modal, Pressable, View } from "react-native";

import { cn } from "./cn";
import type { CustomModalProps } from "./CustomModal";
import { useDialogFocus } from "./dialogFocus";

interface DialogLayerProps extends Omit<CustomModalProps, "testID"> {
  testID: string;
  animationType: "fade" | "none";
  /** Where the box sits on the backdrop. */
  placement: string;
  /** The box's own size and shape, before the caller's extra classes. */
  boxStyle: string;
  /** Wraps the backdrop, as the centred dialog's keyboard avoidance does. */
  wrap?: (layer: ReactNode) => ReactNode;
}

/**
 * A box over a dimmed backdrop that closes on a tap beside it; the dialog and the drawer differ
 * only in where the box sits and how it comes in.
 */
export function DialogLayer({
  isShown,
  handleClose,
  children,
  transparent = true,
  layoutStyle,
  modalContainerStyle,
  labelledBy,
  describedBy,
  testID,
  animationType,
  placement,
  boxStyle,
  wrap = (layer) => layer,
}: DialogLayerProps) {
  const { holdBox, onShow, onDismiss } = useDialogFocus(!!isShown);
  return (
    <Modal
      visible={!!isShown}
      transparent={transparent}
      animationType={animationType}
      onRequestClose={handleClose}
      onShow={onShow}
      onDismiss={onDismiss}
      aria-labelledby={labelledBy}
      // The web's dialog element takes it; the native types leave it out.
      {...({ "aria-describedby": describedBy } as object)}
    >
      {wrap(
        <View
          className={cn("flex-1 bg-[#00000099]", placement, layoutStyle)}
          accessibilityViewIsModal
          testID={`${testID}-layout`}
        >
          {/* The tap target lies behind the box, so taps on the box never close the layer. */}
          <Pressable
            onPress={handleClose}
            className="absolute inset-0"
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID={`${testID}-backdrop`}
          />
          <View
            className={cn("rounded-[10px] bg-white p-[20px]", boxStyle, modalContainerStyle)}
            ref={holdBox}
            testID={testID}
          >
            {children}
          </View>
        </View>,
      )}
    </Modal>
  );
}
