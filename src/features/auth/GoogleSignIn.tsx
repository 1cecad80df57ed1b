import { useCallback, useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";

import { loginWithGoogle } from "@/api";
import { cn, CustomButton } from "@/components/common";
import { logger } from "@/services/logger";
import { type GoogleSignInResponse, useGoogleAuthRequest } from "@/services/outside/googleAuth";
import { useAppSettingsContext } from "@/state/AppSettingsContext";

import { GoogleIcon } from "./loginIcons";
import { useOutsideSignIn } from "./useOutsideSignIn";

export interface GoogleLoginButtonProps {
  /** Marks a new person as coming through the campaign; given by the campaign's sign-in sheet. */
  cb?: () => void;
  containerClassName?: string;
}

export function GoogleLoginButton({ cb, containerClassName }: GoogleLoginButtonProps) {
  const { t } = useTranslation();
  const { settings } = useAppSettingsContext();
  const finishSignIn = useOutsideSignIn();
  const clientId = settings.googleLoginClientID;
  const [request, response, promptAsync] = useGoogleAuthRequest(clientId);
  // Each result is handed to the backend once, however often the effect below runs for it.
  const handledResponse = useRef<GoogleSignInResponse | null>(null);
  // One sign-in at a time: no second prompt while one is open or its result is with the backend.
  const prompting = useRef(false);
  const signingIn = useRef(false);

  const signInWithResponse = useCallback(
    async (result: GoogleSignInResponse) => {
      const accessToken = result.authentication?.accessToken;
      if (!accessToken) return;
      signingIn.current = true;
      try {
        await finishSignIn({
          provider: "Google",
          login: () => loginWithGoogle(accessToken),
          markNewPersonInCampaign: cb,
          clearCampaignForNewPerson: false,
        });
      } finally {
        signingIn.current = false;
      }
    },
    [cb, finishSignIn],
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
