import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";

import { loginWithApple } from "@/api";
import { cn, CustomButton } from "@/components/common";
import { showAlert } from "@/services/alert";
import { logger } from "@/services/logger";
import {
  APPLE_SIGN_IN_CANCELED,
  appleAuth,
  type AppleCredential,
} from "@/services/outside/appleAuth";

import { AppleIcon } from "./loginIcons";
import { useOutsideSignIn } from "./useOutsideSignIn";

export interface AppleLoginButtonProps {
  /** Marks a new person as coming through the campaign; given by the campaign's sign-in sheet. */
  cb?: () => void;
  containerClassName?: string;
}

const failureCode = (error: unknown) =>
  error !== null && typeof error === "object" && "code" in error ? error.code : undefined;
const failureMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function AppleLoginButton({ cb, containerClassName }: AppleLoginButtonProps) {
  const { t } = useTranslation();
  const finishSignIn = useOutsideSignIn();
  const [isAvailable, setIsAvailable] = useState(appleAuth.knownAvailability ?? true);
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
    if (!identityToken) return;
    await finishSignIn({
      provider: "Apple",
      login: () => loginWithApple(identityToken, fullName),
      markNewPersonInCampaign: cb,
      clearCampaignForNewPerson: true,
    });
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
