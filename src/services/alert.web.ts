import type { AlertButton } from "react-native";

// Browsers have alert and confirm only: one button alerts, two or more ask and pick by the answer.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (!buttons || buttons.length < 2) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === "cancel") ?? buttons[0];
  const confirm = buttons.find((button) => button !== cancel) ?? buttons[1];
  (window.confirm(text) ? confirm : cancel).onPress?.();
}
