import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";

import { getCurrentUser, isApiError, loginWithApple } from "@/api";
import { CustomButton, cn } from "@/components/common";
import { valentinesEvent2025 } from "@/constants";
import { redirectBasedOnUserData } from "@/helpers/redirectBasedOnUserData";
import { showAlert } from "@/services/alert";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import {
  APPLE_SIGN_IN_CANCELED,
  appleAuth,
  type AppleCredential,
} from "@/services/outside/appleAuth";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeContext } from "@/state/WelcomeContext";

import { AppleIcon } from "./loginIcons";

export interface AppleLoginButtonProps {
  /** Called for a new person; given by the campaign's sign-in, which also routes with the campaign. */
  cb?: () => void;
  containerClassName?: string;
}

const failureCode = (error: unknown) =>
  error !== null && typeof error === "object" && "code" in error ? error.code : undefined;
const failureMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

const loggedAs = (line: string) => (error: unknown) => {
  logger.debug(line, error);
  return null;
};

export function AppleLoginButton({ cb, containerClassName }: AppleLoginButtonProps) {
  const { t } = useTranslation();
  const { setIsLoading, setUserIdentify } = useLoggedInContext();
  const { setEvent } = useWelcomeContext();
  const { trackEvent } = useAnalyticsReporting();
  const [isAvailable, setIsAvailable] = useState(true);
  // One sign-in at a time: a second press while the sheet or the backend is busy is ignored.
  const signingIn = useRef(false);

  useEffect(() => {
    let shown = true;
    appleAuth
      .isAvailableAsync()
      .catch((error: unknown) => {
        logger.debug("Could not tell whether Sign in with Apple is available:", error);
        return false;
      })
      .then((available) => {
        if (shown && !available) setIsAvailable(false);
      });
    return () => {
      shown = false;
    };
  }, []);

  const signInWithCredential = async ({ identityToken, fullName }: AppleCredential) => {
    setIsLoading(true);
    try {
      if (!identityToken) return;

      // A raised failure is an answer the app cannot read: for the person it is a failed login.
      const login = await loginWithApple(identityToken, fullName).catch(
        loggedAs("Apple login failed:"),
      );
      if (login === null || isApiError(login)) {
        showAlert("Error during login with Apple");
        return;
      }
      const current = await getCurrentUser().catch(
        loggedAs("Could not fetch the person after Apple login:"),
      );
      if (current === null || isApiError(current)) return;

      const user = { ...current, newUser: login.user.newUser };
      const isNewPerson = user.newUser === true;
      if (isNewPerson) {
        if (cb) cb();
        else setEvent(null);
      }
      setUserIdentify(user);
      trackEvent(isNewPerson ? "sign_up" : "login", {
        method: user.settings?.registeredWith || "email",
        userId: user.id,
        email: user.email,
      });
      redirectBasedOnUserData(user, cb ? valentinesEvent2025 : undefined);
    } finally {
      setIsLoading(false);
    }
  };

  const handlePress = async () => {
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      let credential: AppleCredential;
      try {
        credential = await appleAuth.signInAsync({ scopes: ["fullName", "email"] });
      } catch (error) {
        if (failureCode(error) !== APPLE_SIGN_IN_CANCELED) {
          showAlert("Unknown error", failureMessage(error));
        }
        router.replace("/");
        return;
      }
      await signInWithCredential(credential);
    } finally {
      signingIn.current = false;
    }
  };

  if (!isAvailable) return null;

  return (
    <CustomButton
      variant="secondary"
      text={t("welcomePage.appleLoginBTN")}
      onPress={handlePress}
      containerClassName={cn("mt-[10px]", containerClassName)}
      testID="apple-login-button"
    >
      <AppleIcon />
    </CustomButton>
  );
}
