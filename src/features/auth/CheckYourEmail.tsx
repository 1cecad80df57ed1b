import { router, useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { Trans, useTranslation } from "react-i18next";
import { View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { isHttpFailure, loginWithMagicLink, type UserRecord } from "@/api";
import {
  BackButton,
  CustomButton,
  CustomFooter,
  CustomHeader,
  CustomInput,
  FormScroll,
  KeyboardAvoidingComponent,
  Text,
} from "@/components/common";
import { redirectBasedOnUserData } from "@/helpers/redirectBasedOnUserData";
import { checkCode } from "@/helpers/session";
import { signInReport } from "@/helpers/signInReport";
import { showAlert } from "@/services/alert";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeFields } from "@/state/WelcomeContext";

import { acceptCodeText, campaignOf } from "./emailSignIn";

// Elements of the translated text take no children from it: they draw what they are given.
function LineBreak() {
  return <Text>{"\n"}</Text>;
}

function EnteredEmail({ email }: { email: string }) {
  return (
    <Text className="font-figtree-semibold" testID="check-email-address">
      {email}
    </Text>
  );
}

export function CheckYourEmail() {
  const { t } = useTranslation();
  const { trackScreen, trackEvent } = useAnalyticsReporting();
  const { email, event } = useWelcomeFields();
  const { setUser } = useLoggedInContext();
  const { settings } = useAppSettingsContext();
  const [code, setCode] = useState("");
  const [isCodeValid, setIsCodeValid] = useState(true);
  const [isChecking, setIsChecking] = useState(false);
  const checking = useRef(false);
  const resending = useRef(false);

  useFocusEffect(
    useCallback(() => {
      trackScreen("check-your-email");
    }, [trackScreen]),
  );

  // Without an address there is nowhere to resend to and nothing to say where the mail went.
  useEffect(() => {
    if (!email) router.replace("/(auth)/enter-email");
  }, [email]);

  // The field is named by the line above it, read as words: the code went to this address.
  const codeFieldName = t("checkEmailPage.text")
    .replace("<2/>", ` ${email}`)
    .replace(/<\/?\d+\/?>/g, " ")
    .replace(/\s+/g, " ")
    .trim();

  const handleCodeChange = (text: string) => setCode((previous) => acceptCodeText(text, previous));

  // Nothing to check until a digit is typed: the button waits, and the return key with it.
  const canSend = code !== "";

  const handleSubmit = async () => {
    if (checking.current || !canSend) return;
    checking.current = true;
    setIsChecking(true);
    let user: UserRecord | null = null;
    try {
      user = await checkCode(code);
    } catch (error) {
      logger.debug("Could not check the sign-in code:", error);
    } finally {
      checking.current = false;
      setIsChecking(false);
    }
    if (!user) {
      setIsCodeValid(false);
      return;
    }
    setUser(user);
    const report = signInReport(user);
    trackEvent(report.name, report.properties);
    redirectBasedOnUserData(user, campaignOf(event));
  };

  const handleResend = async () => {
    if (resending.current) return;
    resending.current = true;
    try {
      // A failed resend says so: otherwise the person waits for a mail that is not coming.
      await loginWithMagicLink(email, settings.appUrl);
    } catch (error) {
      if (!isHttpFailure(error)) logger.debug("Could not send the magic link again:", error);
      showAlert(error instanceof Error ? error.message : String(error));
    } finally {
      resending.current = false;
    }
  };

  return (
    <View className="flex-1 bg-bgPrimary" testID="check-email-screen">
      <SafeAreaView className="flex-1">
        <KeyboardAvoidingComponent>
          <FormScroll>
            <BackButton fallbackRoute="/(auth)/enter-email" />
            <CustomHeader text={t("checkEmailPage.title")} />
            <Text
              className="mt-[10px] font-figtree text-[16px] leading-[22px] text-textGrey"
              testID="check-email-text"
            >
              <Trans
                t={t}
                i18nKey="checkEmailPage.text"
                components={{ 1: <LineBreak />, 2: <EnteredEmail email={email} /> }}
              />
            </Text>
            <CustomInput
              value={code}
              setValue={handleCodeChange}
              keyboardType="numeric"
              isValueValid={isCodeValid}
              resetValidation={() => setIsCodeValid(true)}
              onSubmitEditing={handleSubmit}
              accessibilityLabel={codeFieldName}
              testID="code-input"
            />
            {isCodeValid ? null : (
              <Text
                className="mt-2 font-figtree-medium text-[14px] text-btnPrimary"
                testID="code-error"
              >
                Incorrect code, please try again
              </Text>
            )}
            <CustomButton
              variant="primary"
              text={t("checkEmailPage.BTN")}
              onPress={handleSubmit}
              isDisabled={!canSend}
              isLoading={isChecking}
              containerClassName="mt-5"
              testID="code-submit"
            />
            <View className="flex-1" />
            <CustomFooter
              text={t("checkEmailPage.footerText")}
              textUnderlined={t("checkEmailPage.resendBTN")}
              handleOnPress={handleResend}
              testID="resend-link"
            />
          </FormScroll>
        </KeyboardAvoidingComponent>
      </SafeAreaView>
    </View>
  );
}
