import type { AlertButton } from "react-native";

import type { AlertOptions } from "./alert";
import { alertHeldBack } from "./alertHold";
import { enqueueAlert } from "./alertQueue";

// The page draws its alerts itself (AlertHost), one at a time in the app's column: the browser's
// own boxes block the page, sit outside the column and cannot carry the app's look.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (!options?.overHold && alertHeldBack(title, message)) return;
  enqueueAlert(title, message, buttons);
}
