import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { View } from "react-native";

import { LoaderV2 } from "@/components/common/LoaderV2";
import { logger } from "@/services/logger";

import { loadedScreens, loadScreens, type ScreenName } from "./load.web";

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
          testID="later-screen-loader"
        />
      </View>
    );
  }
}

/** A later screen's stand-in on the web, named after the screen it draws. */
type StandIn<Name extends ScreenName> = ComponentType<object> & { displayName: Name };

type LaterScreens = NonNullable<ReturnType<typeof loadedScreens>>;

const inProvider = new Map<ScreenName, ComponentType<object>>();

/** A later screen inside the query client's provider, which comes in the same file; one per name. */
function screenOf(screens: LaterScreens, name: ScreenName): ComponentType<object> {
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

function lazyScreen<Name extends ScreenName>(name: Name): StandIn<Name> {
  const loadScreen = () => loadScreens().then((screens) => ({ default: screenOf(screens, name) }));
  function LaterScreen(props: object) {
    // Fetched ahead, the screen draws at once: waiting on a lazy component, even one whose file is
    // in, would leave a frame without it (in which, say, another tab could be pressed). A new lazy
    // component after a failure, since React keeps a failed one failed.
    const [Screen, setScreen] = useState(() => {
      const screens = loadedScreens();
      return screens ? screenOf(screens, name) : lazy(loadScreen);
    });
    return (
      <LoadFailure onRetry={() => setScreen(() => lazy(loadScreen))}>
        <Suspense fallback={<View className="flex-1 bg-bgPrimary" testID="later-screen-waiting" />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

export const Charities = lazyScreen("Charities");
export const CharityPage = lazyScreen("CharityPage");
export const Home = lazyScreen("Home");
export const ImpactPostPage = lazyScreen("ImpactPostPage");
export const Profile = lazyScreen("Profile");
export const TabLayout = lazyScreen("TabLayout");
export const CharitiesAnimation = lazyScreen("CharitiesAnimation");
export const SelectCauses = lazyScreen("SelectCauses");
export const SelectCharities = lazyScreen("SelectCharities");
export const DelayScreen = lazyScreen("DelayScreen");
export const Failure = lazyScreen("Failure");
export const SetDonationPlan = lazyScreen("SetDonationPlan");
export const Success = lazyScreen("Success");
export const WelcomeNYE = lazyScreen("WelcomeNYE");
export const ImpactPromo = lazyScreen("ImpactPromo");
export const ApproximateAnnualEffect = lazyScreen("ApproximateAnnualEffect");
export const PartnerDetails = lazyScreen("PartnerDetails");
export const ShareImpactImage = lazyScreen("ShareImpactImage");
export const VALENTINES2025 = lazyScreen("VALENTINES2025");
export const WILDFIRES2025 = lazyScreen("WILDFIRES2025");

// Every screen of all.ts has its stand-in above, under its own name: one left out (its route would
// get no component on the web) or standing in for another does not type-check here.
type EveryScreen<Module extends { [Name in ScreenName]: StandIn<Name> }> = Module;
export type LaterStandIns = EveryScreen<typeof import("./index.web")>;
