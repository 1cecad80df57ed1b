import { AccessibilityInfo } from "react-native";

// The preset's reader is a shared mock whose answer would outlive a restore; each test that
// changed it puts its earlier answer back here.
const restores: (() => void)[] = [];
afterEach(() => {
  while (restores.length > 0) restores.pop()!();
});

/** Makes the phone answer whether it asks for less motion, as the app reads it, for one test. */
export function deviceAsksForLessMotion(asked = true) {
  const read = jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled");
  const before = read.getMockImplementation();
  read.mockImplementation(() => Promise.resolve(asked));
  restores.push(() => (before ? read.mockImplementation(before) : read.mockRestore()));
}
