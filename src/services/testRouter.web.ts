import { router } from "expo-router";

/**
 * The browser tests move inside the running app as its own links do, without a page load (which
 * starts the app again). Only their build (EXPO_PUBLIC_TEXT_SCALE_SWITCH "on", the test build's
 * switch) hands the app's router to the page; any other build inlines the setting as undefined and
 * leaves this out.
 */
declare global {
  interface Window {
    testRouter?: Pick<typeof router, "push">;
  }
}

if (process.env.EXPO_PUBLIC_TEXT_SCALE_SWITCH === "on") window.testRouter = router;

export {};
