import { Alert, type AlertButton } from "react-native";

import { alertHeldBack } from "./alertHold";

export interface AlertOptions {
  /** Shows even while alerts are held back (see `holdAlerts`). */
  overHold?: boolean;
}

/** A platform alert; the web form below stands in where the toolkit's alert does nothing. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (!options?.overHold && alertHeldBack(title, message)) return;
  Alert.alert(title, message, buttons);
}
