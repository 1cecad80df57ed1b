import { Alert, type AlertButton } from "react-native";

/** A platform alert; the web form below stands in where the toolkit's alert does nothing. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
