import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { View } from "react-native";

import { LoaderV2 } from "@/components/common/LoaderV2";
import { logger } from "@/services/logger";

import { loadedScreens, loadScreens } from "./load.web";
import type { ScreenName } from "./screenName";

class LoadFailure extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.debug("Could not load the screen:", error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View className="flex-1 items-center justify-center bg-bgPrimary">
        <LoaderV2
          isError
          onRetry={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
          testID="lazy-screen-loader"
        />
      </View>
    );
  }
}

type LazyScreens = NonNullable<ReturnType<typeof loadedScreens>>;

const inProvider = new Map<ScreenName, ComponentType<object>>();

/** A lazy screen inside the query client's provider, which comes in the same file; one per name. */
function screenOf(screens: LazyScreens, name: ScreenName): ComponentType<object> {
  let Wrapped = inProvider.get(name);
  if (!Wrapped) {
    const Screen = screens[name] as ComponentType<object>;
    const { ServerDataProvider } = screens;
    Wrapped = function WithServerData(props: object) {
      return (
        <ServerDataProvider>
          <Screen {...props} />
        </ServerDataProvider>
      );
    };
    inProvider.set(name, Wrapped);
  }
  return Wrapped;
}

/**
 * A screen past sign-in, for its route file: a stand-in that draws the screen once the file of the
 * screens past sign-in (all.ts) is in, fetching it when it is not, and offers a retry when it fails.
 */
export function lazyScreen(name: ScreenName): ComponentType<object> {
  const loadScreen = () => loadScreens().then((screens) => ({ default: screenOf(screens, name) }));
  function LazyScreen(props: object) {
    // Fetched ahead, the screen draws at once: waiting on a lazy component, even one whose file is
    // in, would leave a frame without it (in which, say, another tab could be pressed). A new lazy
    // component after a failure, since React keeps a failed one failed.
    const [Screen, setScreen] = useState(() => {
      const screens = loadedScreens();
      return screens ? screenOf(screens, name) : lazy(loadScreen);
    });
    return (
      <LoadFailure onRetry={() => setScreen(() => lazy(loadScreen))}>
        <Suspense fallback={<View className="flex-1 bg-bgPrimary" testID="lazy-screen-waiting" />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}
