import { useEffect, useRef, useState } from "react";
import { type AccessibilityChangeEventName, AccessibilityInfo, Platform } from "react-native";

/** What a person can ask their device for that changes how the app draws. */
export type SystemPreference = "moreContrast" | "reduceMotion";

interface Source {
  read: () => Promise<boolean>;
  event: AccessibilityChangeEventName;
}

// iOS calls it Increase Contrast (darker system colours), Android high-contrast text.
function sourceOf(preference: SystemPreference): Source {
  if (preference === "reduceMotion") {
    return { read: () => AccessibilityInfo.isReduceMotionEnabled(), event: "reduceMotionChanged" };
  }
  return Platform.OS === "android"
    ? {
        read: () => AccessibilityInfo.isHighTextContrastEnabled(),
        event: "highTextContrastChanged",
      }
    : {
        read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
        event: "darkerSystemColorsChanged",
      };
}

/**
 * Whether the device asks for this now, following changes while the app runs. Reads as false
 * until the device has answered, and stays false where the platform cannot tell.
 */
export function useSystemPreference(preference: SystemPreference): boolean {
  const [asked, setAsked] = useState(false);
  const drawn = useRef(asked);
  useEffect(() => {
    const { read, event } = sourceOf(preference);
    let current = true;
    // Most devices answer no: a view drawn for that answer is not drawn again.
    const answer = (value: boolean) => {
      if (drawn.current === (value === true)) return;
      drawn.current = value === true;
      setAsked(value === true);
    };
    read().then(
      (value) => current && answer(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener(event, answer);
    return () => {
      current = false;
      subscription.remove();
    };
  }, [preference]);
  return asked;
}
