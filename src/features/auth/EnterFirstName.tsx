import { router, useFocusEffect, useLocalSearchParams } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { isHttpFailure, loginWithMagicLink, registerUserAnonymous, updateUserData } from "@/api";
import {
  BackButton,
  CustomButton,
  CustomHeader,
  CustomInput,
  FormScroll,
} from "@/components/common";
import { campaignRules } from "@/constants/campaigns";
import { firstParam } from "@/helpers/routeParams";
import { showAlert } from "@/services/alert";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeContext } from "@/state/WelcomeContext";

import { afterMagicLinkRequest, MIN_FIRST_NAME_LENGTH } from "./emailSignIn";

// A link request answered without an error and without sending the mail has no message of its own.
const LINK_NOT_SENT = "The sign-in e-mail could not be sent. Please try again.";

export function EnterFirstName() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ appleLoginFlow?: string | string[] }>();
  const isAppleLoginFlow = firstParam(params.appleLoginFlow) !== undefined;
  const { trackScreen, trackEvent } = useAnalyticsReporting();
  const { email, firstName, setFirstName, setAnimation, event } = useWelcomeContext();
  const { user, setUser, setIsLoading } = useLoggedInContext();
  const { settings } = useAppSettingsContext();
  const [isSending, setIsSending] = useState(false);
  const inFlight = useRef(false);
  const registeredEmail = useRef<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      trackScreen("first-name-screen");
    }, [trackScreen]),
  );

  // The person already has a session from Apple or Google and only lacks a usable name.
  const saveName = async (name: string) => {
    let saved = false;
    try {
      saved = (await updateUserData({ firstName: name })).status === 200;
    } catch (error) {
      if (!isHttpFailure(error)) logger.debug("Could not save the first name:", error);
    }
    if (!saved || !user) {
      showAlert("Error during login.");
      return;
    }
    setUser((current) => (current ? { ...current, firstName: name } : current));
    router.replace(campaignRules(event).signInDestination);
  };

  // A new address: create the account, then send the link that signs the person in. A failure
  // says what went wrong; the typed name stays, so the person can go back or press again.
  const register = async (name: string) => {
    try {
      // Once the account is made, a press after a failed link request only asks for the link:
      // registering the address again would be refused as taken.
      if (registeredEmail.current !== email) {
        const registered = await registerUserAnonymous(email, name);
        registeredEmail.current = email;
        trackEvent("sign_up", {
          method: "email",
          userId: registered.user.id,
          email: registered.user.email,
        });
      }
      const link = await loginWithMagicLink(email, settings.appUrl);
      if (link.status !== 200) showAlert(LINK_NOT_SENT);
      else router.replace(afterMagicLinkRequest(link.data));
    } catch (error) {
      // A refused or unanswered request says why in the operation's own words.
      if (!isHttpFailure(error)) logger.debug("Could not sign up with the e-mail address:", error);
      showAlert(error instanceof Error ? error.message : LINK_NOT_SENT);
    }
  };

  const handleNext = async () => {
    if (inFlight.current) return;
    if (firstName.length < MIN_FIRST_NAME_LENGTH) {
      showAlert("Name should be longer");
      return;
    }
    inFlight.current = true;
    setIsLoading(true);
    setAnimation("slide_from_right");
    setIsSending(true);
    try {
      if (isAppleLoginFlow) await saveName(firstName);
      else await register(firstName);
    } finally {
      setIsLoading(false);
      setIsSending(false);
      inFlight.current = false;
    }
  };

  return (
    <View className="flex-1 bg-bgPrimary" testID="first-name-screen">
      <SafeAreaView className="flex-1">
        <FormScroll>
          <BackButton fallbackRoute={isAppleLoginFlow ? "/" : "/(auth)/enter-email"} />
          <CustomHeader text={t("namePage.title")} />
          <CustomInput
            value={firstName}
            setValue={setFirstName}
            placeholder={t("namePage.inputPlaceholder")}
            onSubmitEditing={handleNext}
            testID="name-input"
          />
          <CustomButton
            variant="primary"
            text={t("namePage.BTN")}
            onPress={handleNext}
            isDisabled={firstName.length < MIN_FIRST_NAME_LENGTH}
            isLoading={isSending}
            containerClassName="mt-5"
            testID="name-submit"
          />
        </FormScroll>
      </SafeAreaView>
    </View>
  );
}
