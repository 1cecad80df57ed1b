import { useTranslation } from "react-i18next";

import { LINK_KEYS, pressOnKeys, Text } from "@/components/common";
import { config } from "@/config";
import { useInAppBrowser } from "@/hooks/useInAppBrowser";

/** The note under the sign-in choices with its terms and privacy links, wherever a person signs in. */
export function SignInTerms({
  noteClassName,
  termsTestID,
  privacyTestID,
}: {
  noteClassName: string;
  termsTestID: string;
  privacyTestID: string;
}) {
  const { t } = useTranslation();
  const { openInAppBrowser } = useInAppBrowser();
  const openTerms = () => void openInAppBrowser(config.termsUrl);
  const openPrivacy = () => void openInAppBrowser(config.privacyUrl);
  return (
    <>
      <Text className={`text-center font-figtree text-sm text-textGrey ${noteClassName}`}>
        {t("welcomePage.disclaimer")}
      </Text>
      {/* One run of text, so long translations wrap as a sentence instead of in columns; dark
          grey so the links stand out from the note and read on the light ground. */}
      <Text className="text-center font-figtree text-sm text-textDarkGrey">
        <Text
          className="underline"
          onPress={openTerms}
          accessibilityRole="link"
          {...pressOnKeys(LINK_KEYS, openTerms)}
          testID={termsTestID}
        >
          {t("welcomePage.t&c")}
        </Text>
        {" & "}
        <Text
          className="underline"
          onPress={openPrivacy}
          accessibilityRole="link"
          {...pressOnKeys(LINK_KEYS, openPrivacy)}
          testID={privacyTestID}
        >
          {t("welcomePage.pp")}
        </Text>
      </Text>
    </>
  );
}
