import * as Linking from "expo-linking";
import { Linking as SystemLinking, View } from "react-native";

import { config } from "@/config";
import { useInAppBrowser } from "@/hooks/useInAppBrowser";
import { logger } from "@/services/logger";

import { ProfileCTAs } from "./ProfileCTAs";
import { settingsGroups } from "./settingsLinks";
import { useBillingPortal } from "./useBillingPortal";
import { useSignOut } from "./useSignOut";

/** The account, about and support links. */
export function SettingsLinksSection() {
  const { openInAppBrowser } = useInAppBrowser();
  const { openBillingPortal } = useBillingPortal();
  const { logOut } = useSignOut();

  const groups = settingsGroups({
    openInvoices: openBillingPortal,
    // The deletion request form opens outside the app: the system's browser, or a new tab on the web,
    // where the router's own outside navigation would take the app's window away.
    askForDeletion: () => {
      SystemLinking.openURL(config.feedbackFormUrl).catch((error: unknown) =>
        logger.debug("The feedback form could not be opened:", error),
      );
    },
    logOut: (event) => void logOut(event),
    openTerms: () => void openInAppBrowser(config.termsUrl),
    openPrivacy: () => void openInAppBrowser(config.privacyUrl),
    contactSupport: () => {
      Linking.openURL(`mailto:${config.supportEmail}`).catch((error: unknown) =>
        logger.debug("The mail app could not be opened:", error),
      );
    },
    openFaq: () => void openInAppBrowser(config.faqUrl),
  });

  return (
    <View className="pb-[30px]" testID="settings-links">
      {groups.map((group) => (
        <ProfileCTAs key={group.title} title={group.title} ctaData={group.links} />
      ))}
    </View>
  );
}
