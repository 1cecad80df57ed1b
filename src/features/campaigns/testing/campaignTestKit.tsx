// Pieces the campaign screen tests share; nothing of it ships in the app.
import { useEffect } from "react";
import { Text } from "react-native";

import { type ScreenAnimation, useWelcomeContext } from "@/state/WelcomeContext";

import { segmentClient } from "../../../../jest/mocks/segment";

/** A stand-in screen that shows its name and the transition animation it was reached with. */
export const stubScreen = (name: string) =>
  function StubScreen() {
    const { animation } = useWelcomeContext();
    return (
      <>
        <Text testID="stub">{name}</Text>
        <Text testID="stub-animation">{animation}</Text>
      </>
    );
  };

/** Sets the transition animation before the screen beside it acts, so a change shows. */
export function AnimationPreset({ animation }: { animation: ScreenAnimation }) {
  const { setAnimation } = useWelcomeContext();
  useEffect(() => setAnimation(animation), [animation, setAnimation]);
  return null;
}

export const screenViews = () => segmentClient.screen.mock.calls.map(([name]) => name);
export const tracked = () =>
  segmentClient.track.mock.calls.map(([event, properties]) => [event, properties]);
