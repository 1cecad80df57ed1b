import type { AlertButton } from "react-native";

import type { AlertOptions } from "./alert";
import { alertHeldBack } from "./alertHold";

// Browsers have alert and confirm only: one button alerts, two or more ask and pick by the answer.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (!options?.overHold && alertHeldBack(title, message)) return;
  // An alert may have an empty title; the browser box then shows the message alone.
  const text = [title, message].filter(Boolean).join("\n\n");
  if (!buttons || buttons.length < 2) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === "cancel") ?? buttons[0];
  const confirm = buttons.find((button) => button !== cancel) ?? buttons[1];
  (window.confirm(text) ? confirm : cancel).onPress?.();
}
