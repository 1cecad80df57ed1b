import type { GestureResponderEvent } from "react-native";

export interface SettingsLinkItem {
  id: string;
  icon: string;
  /** Fixed English label; these are not looked up. */
  text: string;
  handlePress: (event?: GestureResponderEvent) => void;
}

export interface SettingsGroup {
  title: string;
  links: SettingsLinkItem[];
}

export interface SettingsActions {
  openInvoices: () => void;
  askForDeletion: () => void;
  logOut: (event?: GestureResponderEvent) => void;
  openTerms: () => void;
  openPrivacy: () => void;
  contactSupport: () => void;
  openFaq: () => void;
}

/** The three groups of settings links, in order. */
export function settingsGroups(actions: SettingsActions): SettingsGroup[] {
  return [
    {
      title: "Account",
      links: [
        {
          id: "AccountCTAs-1",
          icon: "credit_card",
          text: "Invoices and tax receipts",
          handlePress: actions.openInvoices,
        },
        {
          id: "AccountCTAs-2",
          icon: "delete_forever",
          text: "Delete my account",
          handlePress: actions.askForDeletion,
        },
        { id: "AccountCTAs-3", icon: "logout", text: "Log out", handlePress: actions.logOut },
      ],
    },
    {
      title: "About Zelvo",
      links: [
        {
          id: "AboutZelvoCTAs-1",
          icon: "assignment",
          text: "Terms of service",
          handlePress: actions.openTerms,
        },
        {
          id: "AboutZelvoCTAs-3",
          icon: "encrypted",
          text: "Privacy policy",
          handlePress: actions.openPrivacy,
        },
      ],
    },
    {
      title: "Support",
      links: [
        {
          id: "SupportZelvoCTAs-1",
          icon: "mail",
          text: "Contact us for help",
          handlePress: actions.contactSupport,
        },
        { id: "SupportZelvoCTAs-6", icon: "quiz", text: "FAQs", handlePress: actions.openFaq },
      ],
    },
  ];
}
