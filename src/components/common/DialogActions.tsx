import { View } from "react-native";

import { CustomButton } from "./CustomButton";

export interface DialogActionsProps {
  onCancel: () => void;
  onSave: () => void;
  isSaveDisabled?: boolean;
  /** Labels in place of "Cancel" and "Save". */
  cancelText?: string;
  saveText?: string;
  /** The buttons' test ids are this with "-cancel" and "-save". */
  testID: string;
}

/** A dialog's foot: "Cancel" and "Save" (or the labels given) side by side, each half the row. */
export function DialogActions({
  onCancel,
  onSave,
  isSaveDisabled,
  cancelText = "Cancel",
  saveText = "Save",
  testID,
}: DialogActionsProps) {
  return (
    <View className="mt-[20px] flex-row gap-[10px]">
      <View className="flex-1">
        <CustomButton
          variant="text"
          text={cancelText}
          onPress={onCancel}
          testID={`${testID}-cancel`}
        />
      </View>
      <View className="flex-1">
        <CustomButton
          variant="primary"
          text={saveText}
          onPress={onSave}
          isDisabled={isSaveDisabled}
          testID={`${testID}-save`}
        />
      </View>
    </View>
  );
}
