import { type Href, useRouter } from "expo-router";
import { Pressable } from "react-native";

import { useWelcomeActions } from "@/state/WelcomeContext";

import { cn } from "./cn";
import { DynamicIcon } from "./DynamicIcon";
import { useGuardedPress } from "./GuardedPressable";

export interface BackButtonProps {
  callback?: () => void;
  /** Pushed in place of going back. */
  backRoute?: Href;
  /** Only call `callback`; do not navigate. */
  useCallbackOnly?: boolean;
  /**
   * The screen's parent, shown in its place when there is no screen to go back to (the page was
   * opened by its address, a reload, a link or a notification); the welcome screen when not given.
   */
  fallbackRoute?: Href;
  containerClassName?: string;
  testID?: string;
}

/** The circular back control at the top left of sign-in and setup screens. */
export function BackButton({
  callback,
  backRoute,
  useCallbackOnly = false,
  fallbackRoute = "/",
  containerClassName,
  testID = "back-button",
}: BackButtonProps) {
  const router = useRouter();
  const { setAnimation } = useWelcomeActions();

  const handlePress = useGuardedPress(() => {
    // The next screen change must already slide the way back.
    setAnimation("slide_from_left");
    if (useCallbackOnly && callback) {
      callback();
      return;
    }
    callback?.();
    if (backRoute) router.push(backRoute);
    // Going back where no navigator has a screen to go back to would do nothing at all.
    else if (router.canGoBack()) router.back();
    else router.replace(fallbackRoute);
  });

  return (
    <Pressable
      onPress={handlePress}
      className={cn(
        "mb-[22px] mt-[10px] h-[48px] w-[48px] items-center justify-center rounded-full bg-btnBack active:opacity-50",
        containerClassName,
      )}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID={testID}
    >
      <DynamicIcon iconName="arrow_back" iconPadding={5} />
    </Pressable>
  );
}
