import { AccessibilityInfo } from "react-native";

/**
 * Makes the phone answer whether it asks for less motion, as the app reads it; the spy is
 * returned so the test can restore it.
 */
export function deviceAsksForLessMotion(asked = true) {
  return jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(asked);
}
