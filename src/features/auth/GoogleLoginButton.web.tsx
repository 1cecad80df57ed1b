import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";

import { cn, CustomButton } from "@/components/common";
import { sharedAttempt } from "@/helpers/sharedAttempt";
import { logger } from "@/services/logger";

import type { GoogleLoginButtonProps } from "./GoogleSignIn";
import { GoogleIcon } from "./loginIcons";

export type { GoogleLoginButtonProps } from "./GoogleSignIn";

type SignIn = typeof import("./GoogleSignIn");

// Google's sign-in code comes in a file of its own, so the first screen does not wait for it.
// Until it is in, the button shows as it does until its request is prepared: disabled.
let loaded: SignIn | undefined;
const loadSignIn = sharedAttempt(() =>
  import("./GoogleSignIn").then((module) => {
    loaded = module;
    return module;
  }),
);

export function GoogleLoginButton(props: GoogleLoginButtonProps) {
  const { t } = useTranslation();
  const [signIn, setSignIn] = useState(loaded);

  useEffect(() => {
    if (signIn) return;
    let shown = true;
    loadSignIn().then(
      (module) => {
        if (shown) setSignIn(module);
      },
      // The other ways in stay open; the next showing of the button tries again.
      (error: unknown) => logger.debug("Could not load Google sign-in:", error),
    );
    return () => {
      shown = false;
    };
  }, [signIn]);

  if (signIn) return <signIn.GoogleLoginButton {...props} />;
  return (
    <CustomButton
      variant="secondary"
      text={t("welcomePage.googleLoginBTN")}
      onPress={() => undefined}
      isDisabled
      containerClassName={cn("mt-[10px]", props.containerClassName)}
      testID="google-login-button"
    >
      <GoogleIcon />
    </CustomButton>
  );
}
