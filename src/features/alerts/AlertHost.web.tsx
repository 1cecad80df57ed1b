import type { AlertButton } from "react-native";
import { View } from "react-native";

import { CustomButton, CustomModal, DialogActions, Text } from "@/components/common";
import { closeAlert, closingButton, type QueuedAlert, useFrontAlert } from "@/services/alertQueue";

// A button without a label reads as a phone's own alert button does.
const labelOf = (button: AlertButton | undefined) => button?.text || "OK";

/** The app's alerts, drawn in its column as its own dialog, one at a time in the order raised. */
export function AlertHost() {
  const alert = useFrontAlert();
  // A new dialog for each alert: the next one opens, takes the focus and is announced anew.
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const { id, title, message, buttons } = alert;
  const titleId = `alert-${id}-title`;
  const messageId = `alert-${id}-message`;
  const close = (button?: AlertButton) => closeAlert(id, button);
  return (
    <CustomModal
      isShown
      handleClose={() => close(closingButton(alert))}
      // An alert with an empty title is named by its text.
      labelledBy={title ? titleId : messageId}
      describedBy={title && message ? messageId : undefined}
      modalContainerStyle="min-h-0"
      testID="alert-dialog"
    >
      {title ? (
        <Text
          nativeID={titleId}
          className="font-figtree-bold text-[20px] leading-[24px] text-textPrimary"
          testID="alert-dialog-title"
        >
          {title}
        </Text>
      ) : null}
      {message ? (
        <Text
          nativeID={messageId}
          className={
            title
              ? "mt-[10px] font-figtree-medium text-[16px] leading-[20px] text-textDarkGrey"
              : "font-figtree-semibold text-[16px] leading-[20px] text-textPrimary"
          }
          testID="alert-dialog-message"
        >
          {message}
        </Text>
      ) : null}
      <AlertButtons buttons={buttons} close={close} />
    </CustomModal>
  );
}

function AlertButtons({
  buttons,
  close,
}: {
  buttons: AlertButton[];
  close: (button?: AlertButton) => void;
}) {
  if (buttons.length === 2) {
    // As the browser's confirm did: the cancel button (else the first) and the other beside it.
    const cancel = buttons.find((button) => button.style === "cancel") ?? buttons[0];
    const confirm = buttons.find((button) => button !== cancel) ?? buttons[1];
    return (
      <DialogActions
        cancelText={labelOf(cancel)}
        saveText={labelOf(confirm)}
        onCancel={() => close(cancel)}
        onSave={() => close(confirm)}
        testID="alert-dialog"
      />
    );
  }
  const shown: (AlertButton | undefined)[] = buttons.length > 0 ? buttons : [undefined];
  return (
    <View className="mt-[20px] gap-[10px]">
      {shown.map((button, index) => (
        <CustomButton
          key={index}
          variant={button?.style === "cancel" ? "text" : "primary"}
          text={labelOf(button)}
          onPress={() => close(button)}
          testID={shown.length === 1 ? "alert-dialog-ok" : `alert-dialog-button-${index}`}
        />
      ))}
    </View>
  );
}
