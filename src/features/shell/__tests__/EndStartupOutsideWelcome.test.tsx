/*
 * Opens the app at three addresses, each drawing the component under test beside a probe of the
 * loading flag. Anywhere but "/" the flag must drop and the native splash be hidden once; at "/"
 * both stay untouched, since the welcome screen's routing ends start-up there.
 */
import { screen } from "expo-router/testing-library";
import * as SplashScreen from "expo-splash-screen";
import { Text } from "react-native";

import { useLoggedInContext } from "@/state/LoggedInContext";
import { renderApp } from "@/test-utils/renderApp";

import { EndStartupOutsideWelcome } from "../EndStartupOutsideWelcome";

// The last case expects 0 calls after earlier ones made some, so call counts must be cleared
// between cases.
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

/**
 * Shows the flag as text, because the context can only be read from inside the providers.
 */
function Probe() {
  const { isLoading } = useLoggedInContext();
  return <Text testID="loading">{String(isLoading)}</Text>;
}

const screenWithProbe = () => (
  <>
    <EndStartupOutsideWelcome />
    <Probe />
  </>
);

describe("a first screen other than the welcome screen", () => {
  it.each([
    ["/magic-link?code=1234", "false", 1],
    ["/enter-email", "false", 1],
    ["/", "true", 0],
  ])(
    "opened at %s leaves loading %s and releases the splash %i time(s)",
    (url, loading, releases) => {
      renderApp(
        {
          index: screenWithProbe,
          "magic-link": screenWithProbe,
          "(auth)/enter-email": screenWithProbe,
        },
        { initialUrl: url },
      );
      expect(screen.getByTestId("loading")).toHaveTextContent(loading);
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(releases);
    },
  );
});
