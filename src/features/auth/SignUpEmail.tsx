import { router, useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { isHttpFailure, loginWithMagicLink } from "@/api";
import {
  BackButton,
  CustomButton,
  CustomHeader,
  CustomInput,
  FormScroll,
  Loader,
  Text,
} from "@/components/common";
import { validateEmail } from "@/helpers/validateEmail";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeContext } from "@/state/WelcomeContext";

import { afterMagicLinkRequest } from "./emailSignIn";

export function SignUpEmail() {
  const { t } = useTranslation();
  const { trackScreen } = useAnalyticsReporting();
  const { email, setEmail, setAnimation, resetWelcomeContext } = useWelcomeContext();
  const { setIsLoading } = useLoggedInContext();
  const { settings } = useAppSettingsContext();
  const [isEmailValid, setIsEmailValid] = useState(true);
  // The overlay follows this screen's own request: the store's flag is also true before the
  // start-up routing has run, as when the web app is opened on this address directly.
  const [isSending, setIsSending] = useState(false);
  const inFlight = useRef(false);

  useFocusEffect(
    useCallback(() => {
      trackScreen("email-signup-screen");
    }, [trackScreen]),
  );

  const handleNext = async () => {
    if (inFlight.current) return;
    if (!validateEmail(email)) {
      setIsEmailValid(false);
      return;
    }
    inFlight.current = true;
    setAnimation("slide_from_right");
    setIsLoading(true);
    setIsSending(true);
    try {
      const result = await loginWithMagicLink(email, settings.appUrl).catch((error: unknown) => {
        if (isHttpFailure(error)) return null;
        throw error;
      });
      if (result === null || result.status !== 200) {
        // The backend does not know the address: it is a sign-up.
        router.push("/enter-first-name");
      } else {
        router.replace(afterMagicLinkRequest(result.data));
      }
    } catch (error) {
      logger.debug("Could not ask for a magic link:", error);
    } finally {
      setIsLoading(false);
      setIsSending(false);
      inFlight.current = false;
    }
  };

  return (
    <View className="flex-1 bg-bgPrimary" testID="email-screen">
      <SafeAreaView className="flex-1">
        <FormScroll>
          <BackButton callback={resetWelcomeContext} />
          <CustomHeader text={t("emailPage.title")} />
          <CustomInput
            value={email}
            setValue={setEmail}
            placeholder={t("emailPage.inputPlaceholder")}
            keyboardType="email-address"
            isValueValid={isEmailValid}
            resetValidation={() => setIsEmailValid(true)}
            onSubmitEditing={handleNext}
            testID="email-input"
          />
          {isEmailValid ? null : (
            <Text
              className="mt-2 font-figtree-medium text-[14px] text-btnPrimary"
              testID="email-error"
            >
              Not a valid email
            </Text>
          )}
          <CustomButton
            variant="primary"
            text={t("emailPage.BTN")}
            onPress={handleNext}
            isDisabled={!isEmailValid || email === ""}
            containerClassName="mt-5"
            testID="email-submit"
          />
        </FormScroll>
      </SafeAreaView>
      <Loader isLoading={isSending} />
    </View>
  );
}
