/**
 * The browser tests' stand-in for a phone's text-size setting: a build made with
 * EXPO_PUBLIC_TEXT_SCALE_SWITCH "on" reads a scale that the test page sets before start-up and
 * grows every font size and line height by it, as the phone does. Any other build inlines the
 * setting as undefined, so the check below is false and a page cannot switch it on.
 */
declare global {
  interface Window {
    testTextScale?: unknown;
  }
}

if (process.env.EXPO_PUBLIC_TEXT_SCALE_SWITCH === "on") {
  const scale = Number(window.testTextScale);
  if (Number.isFinite(scale) && scale > 0) {
    document.documentElement.style.setProperty("text-size-adjust", `${scale * 100}%`);
  }
}

export {};
