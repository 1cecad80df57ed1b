import { useSystemPreference } from "@/services/systemPreferences";
import { type ScreenAnimation, useWelcomeContext } from "@/state/WelcomeContext";

/** The transitions a stack is given: the screens' own, or, for less motion, no slide. */
export type StackAnimation = ScreenAnimation | "fade";

/** A slide becomes a fade when the device asks for less motion; a cut stays a cut. */
export function stackAnimation(animation: ScreenAnimation, reduceMotion: boolean): StackAnimation {
  return reduceMotion && animation !== "none" ? "fade" : animation;
}

/** The transition the screens set, as every stack of the app draws it. */
export function useStackAnimation(): StackAnimation {
  const { animation } = useWelcomeContext();
  return stackAnimation(animation, useSystemPreference("reduceMotion"));
}
