import type { CustomModalProps } from "./CustomModal";
import { DialogLayer } from "./DialogLayer";

export type CustomBottomDrawerProps = CustomModalProps;

/** A sheet at the bottom of the screen over a dimmed backdrop. */
export function CustomBottomDrawer({
  testID = "bottom-drawer",
  ...props
}: CustomBottomDrawerProps) {
  return (
    <DialogLayer
      {...props}
      testID={testID}
      animationType="none"
      placement="justify-end"
      boxStyle="min-h-[33.333333%] w-full"
    />
  );
}
