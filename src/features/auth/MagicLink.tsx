import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useRef } from "react";
import { View } from "react-native";

import type { UserRecord } from "@/api";
import { ArtImage } from "@/components/art/ArtImage";
import { Loader, useScreenHeading } from "@/components/common";
import { images } from "@/constants";
import { preloadLazyScreens } from "@/features/lazy/preload";
import { redirectBasedOnUserData } from "@/helpers/redirectBasedOnUserData";
import { firstParam } from "@/helpers/routeParams";
import { checkCode } from "@/helpers/session";
import { showAlert } from "@/services/alert";
import { logger } from "@/services/logger";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeFields } from "@/state/WelcomeContext";

import { campaignOf, takeAskedForCode } from "./emailSignIn";

export function MagicLink() {
  const heading = useScreenHeading<View>();
  // A code that checks out leads to a later screen; fetching it now overlaps the check.
  useEffect(preloadLazyScreens, []);
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  const code = firstParam(params.code);
  const { setUserIdentify, isLoggedIn } = useLoggedInContext();
  const { event } = useWelcomeFields();
  // The campaign as it stands when the answer arrives, not when the check started.
  const eventRef = useRef(event);
  useEffect(() => {
    eventRef.current = event;
  }, [event]);
  // A code can be spent once: the check must not run again on a second mount of the effect.
  const checked = useRef(false);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    const askedHere = takeAskedForCode(code);
    // A link from elsewhere must not swap the signed-in person for whoever's code it holds.
    if (isLoggedIn && !askedHere) {
      logger.debug("Ignored a magic link: a person is signed in");
      if (router.canGoBack()) router.back();
      else router.replace("/");
      return;
    }
    (async () => {
      let user: UserRecord | null = null;
      try {
        user = await checkCode(code);
      } catch (error) {
        logger.debug("Could not check the magic-link code:", error);
      }
      if (!user) {
        showAlert("Error while fetching the user");
        // The splash over a refused link has no control: the sign-in choices let the person go on.
        router.dismissTo("/");
        return;
      }
      setUserIdentify(user);
      redirectBasedOnUserData(user, campaignOf(eventRef.current));
    })();
    // The link's code is checked once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      className="flex-1 bg-causeBadge"
      {...heading}
      accessible
      accessibilityLabel="Zelvo"
      testID="magic-link-screen"
    >
      <ArtImage
        source={images.splash}
        contentFit="cover"
        style={{ flex: 1 }}
        testID="magic-link-splash"
      />
      <Loader isLoading />
    </View>
  );
}
