import { useCallback, useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";

import { getCurrentUser, isApiError, loginWithGoogle } from "@/api";
import { CustomButton, cn } from "@/components/common";
import { valentinesEvent2025 } from "@/constants";
import { redirectBasedOnUserData } from "@/helpers/redirectBasedOnUserData";
import { showAlert } from "@/services/alert";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { useGoogleAuthRequest, type GoogleSignInResponse } from "@/services/outside/googleAuth";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
import { useLoggedInContext } from "@/state/LoggedInContext";

import { GoogleIcon } from "./loginIcons";

export interface GoogleLoginButtonProps {
  /** Called for a new person; given by the campaign's sign-in, which also routes with the campaign. */
  cb?: () => void;
  containerClassName?: string;
}

const loggedAs = (line: string) => (error: unknown) => {
  logger.debug(line, error);
  return null;
};

export function GoogleLoginButton({ cb, containerClassName }: GoogleLoginButtonProps) {
  const { t } = useTranslation();
  const { settings } = useAppSettingsContext();
  const { setIsLoading, setUserIdentify } = useLoggedInContext();
  const { trackEvent } = useAnalyticsReporting();
  const clientId = settings.googleLoginClientID;
  const [request, response, promptAsync] = useGoogleAuthRequest(clientId);
  // Each result is handed to the backend once, however often the effect below runs for it.
  const handledResponse = useRef<GoogleSignInResponse | null>(null);
  // One sign-in at a time: no second prompt while one is open or its result is with the backend.
  const prompting = useRef(false);
  const signingIn = useRef(false);

  const signInWithResponse = useCallback(
    async (result: GoogleSignInResponse) => {
      signingIn.current = true;
      setIsLoading(true);
      try {
        const accessToken = result.authentication?.accessToken;
        if (!accessToken) return;

        // A raised failure is an answer the app cannot read: for the person it is a failed login.
        const login = await loginWithGoogle(accessToken).catch(loggedAs("Google login failed:"));
        if (login === null || isApiError(login)) {
          showAlert("Error during login with Google");
          return;
        }
        const current = await getCurrentUser().catch(
          loggedAs("Could not fetch the person after Google login:"),
        );
        if (current === null || isApiError(current)) return;

        const user = { ...current, newUser: login.user.newUser };
        const isNewPerson = user.newUser === true;
        // The campaign is left as it is here; only the routing below ignores it without cb.
        if (isNewPerson) cb?.();
        setUserIdentify(user);
        trackEvent(isNewPerson ? "sign_up" : "login", {
          method: user.settings?.registeredWith || "email",
          userId: user.id,
          email: user.email,
        });
        redirectBasedOnUserData(user, cb ? valentinesEvent2025 : undefined);
      } finally {
        signingIn.current = false;
        setIsLoading(false);
      }
    },
    [cb, setIsLoading, setUserIdentify, trackEvent],
  );

  useLayoutEffect(() => {
    if (!response || response === handledResponse.current) return;
    handledResponse.current = response;
    // A cancelled, dismissed or failed sign-in shows nothing.
    if (response.type !== "success") return;
    void signInWithResponse(response);
  }, [response, clientId, signInWithResponse]);

  const handlePress = async () => {
    if (!request || prompting.current || signingIn.current) return;
    prompting.current = true;
    try {
      await promptAsync();
    } catch (error) {
      logger.debug("Google sign-in could not be opened:", error);
    } finally {
      prompting.current = false;
    }
  };

  return (
    <CustomButton
      variant="secondary"
      text={t("welcomePage.googleLoginBTN")}
      onPress={handlePress}
      // Until the settings bring a client id and the request is prepared there is nothing to open.
      isDisabled={!clientId || !request}
      containerClassName={cn("mt-[10px]", containerClassName)}
      testID="google-login-button"
    >
      <GoogleIcon />
    </CustomButton>
  );
}
