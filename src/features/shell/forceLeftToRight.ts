import { I18nManager } from "react-native";

// The layouts are drawn for left-to-right only, whatever the device language.
export function forceLeftToRight(): void {
  try {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  } catch {
    // Not fatal: start-up goes on with the platform's direction.
  }
}
