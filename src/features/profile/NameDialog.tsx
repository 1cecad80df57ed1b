import { CustomInput, CustomModal, DialogActions, Text } from "@/components/common";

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
      {/* The return key saves, as the Save button does. */}
      <CustomInput
        value={text}
        setValue={setText}
        focusOnMount
        onSubmitEditing={onSave}
        testID="name-dialog-input"
      />
      <DialogActions
        onCancel={onClose}
        onSave={onSave}
        isSaveDisabled={isSaving}
        testID="name-dialog"
      />
    </CustomModal>
  );
}
