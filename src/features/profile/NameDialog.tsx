import { Text, View } from "react-native";

import { CustomButton, CustomInput, CustomModal } from "@/components/common";

export interface NameDialogProps {
  isShown: boolean;
  text: string;
  setText: (text: string) => void;
  isSaving: boolean;
  onSave: () => void;
  onClose: () => void;
}

/** "Edit your name": the field, "Cancel" and "Save"; the backdrop closes it unsaved. */
export function NameDialog({ isShown, text, setText, isSaving, onSave, onClose }: NameDialogProps) {
  return (
    <CustomModal isShown={isShown} handleClose={onClose} testID="name-dialog">
      <Text className="font-figtree-bold text-[20px] leading-[24px] text-textPrimary">
        Edit your name
      </Text>
      <CustomInput value={text} setValue={setText} focusOnMount testID="name-dialog-input" />
      <View className="mt-[20px] flex-row gap-[10px]">
        <View className="flex-1">
          <CustomButton
            variant="text"
            text="Cancel"
            onPress={onClose}
            testID="name-dialog-cancel"
          />
        </View>
        <View className="flex-1">
          <CustomButton
            variant="primary"
            text="Save"
            onPress={onSave}
            isDisabled={isSaving}
            testID="name-dialog-save"
          />
        </View>
      </View>
    </CustomModal>
  );
}
