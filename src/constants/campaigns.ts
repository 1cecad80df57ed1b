import type { Href } from "expo-router";

import { MAX_CAUSES_TO_SELECT, valentinesEvent2025 } from "./index";

/** A translated alert: the keys of its title (none: an empty title) and of its message. */
export interface AlertKeys {
  title: string | null;
  message: string;
}

/**
 * What a campaign changes in the giving setup and the screens around it; screens ask here instead
 * of comparing `event`, so a new campaign is a row below, its screens and its route files.
 */
export interface CampaignRules {
  /** The campaign's own name, as carried in the `event` of the welcome state and its link. */
  event: string | null;
  /** The most causes a person can tick. */
  maxCauses: number;
  /** The fewest causes the next step accepts (0: the button does nothing with none ticked). */
  minCauses: number;
  /** The alert for a pick beyond `maxCauses`, and for a press with fewer than `minCauses`. */
  causeLimitAlert: AlertKeys;
  /** The key of the cause selection's title. */
  causesTitle: string;
  /** The giving-setup screens offer their back button outside the edit flow too. */
  backOutsideEditFlow: boolean;
  /** Where the cause selection's back button leads. */
  causesBackRoute: Href;
  /** The key of the charities animation's button. */
  charitiesNextLabel: string;
  /** The key of the note under the charities animation's button, when the campaign has one. */
  charitiesNote: string | null;
  /** The monthly amount the plan starts at, in whole US dollars. */
  startingAmount: number;
  /** Where a new person goes after signing in (or after naming themselves). */
  signInDestination: Href;
  /**
   * Where the charities animation leads, saving every suggestion, when the campaign skips the
   * charity selection; the plan's back button returns there too.
   */
  annualEffectRoute: Href | null;
  /** Where a completed payment leads. */
  afterPaymentRoute: Href;
  /** The campaign's own sign-in sheet gives the Apple and Google buttons their callback. */
  hasSignInSheet: boolean;
}

const NO_CAMPAIGN: CampaignRules = {
  event: null,
  maxCauses: MAX_CAUSES_TO_SELECT,
  minCauses: 0,
  causeLimitAlert: { title: null, message: "causesPage.modalAlert.pickedMax" },
  causesTitle: "causesPage.title",
  backOutsideEditFlow: false,
  causesBackRoute: "/charities",
  charitiesNextLabel: "charitiesAnimationPage.primaryBTN.enabled",
  charitiesNote: null,
  startingAmount: 5,
  signInDestination: "/(app)/select-causes",
  annualEffectRoute: null,
  afterPaymentRoute: "/(app)/(tabs)/home?isFirstDonation=true",
  hasSignInSheet: false,
};

const CAMPAIGNS: Record<string, CampaignRules> = {
  [valentinesEvent2025]: {
    event: valentinesEvent2025,
    maxCauses: 2,
    minCauses: 2,
    causeLimitAlert: {
      title: "causesPage.modalAlert.valentines2025.title",
      message: "causesPage.modalAlert.valentines2025.pickedMax",
    },
    causesTitle: "causesPage.valentines2025.title",
    backOutsideEditFlow: true,
    causesBackRoute: "/(inapp)/VALENTINES2025/partner-details",
    charitiesNextLabel: "charitiesAnimationPage.primaryBTN.valentines2025",
    charitiesNote: "charitiesAnimationPage.valentines2025.text",
    startingAmount: 20,
    signInDestination: "/(inapp)/VALENTINES2025/partner-details",
    annualEffectRoute: "/(inapp)/VALENTINES2025/approximate-annual-effect",
    afterPaymentRoute: "/(inapp)/VALENTINES2025/share-image",
    hasSignInSheet: true,
  },
  // Entered by link only: their screens lead into the ordinary giving setup.
  nye2025: { ...NO_CAMPAIGN, event: "nye2025" },
  wildfires2025: { ...NO_CAMPAIGN, event: "wildfires2025" },
};

/** The rules of the campaign a person is in; any other marker ("none", empty) means none. */
export function campaignRules(event: string | null | undefined): CampaignRules {
  // Own names only: a marker such as "constructor" is no campaign.
  return event && Object.prototype.hasOwnProperty.call(CAMPAIGNS, event)
    ? CAMPAIGNS[event]
    : NO_CAMPAIGN;
}

/** The names of the campaigns the app knows. */
export function knownCampaigns(): string[] {
  return Object.keys(CAMPAIGNS);
}

/**
 * The screen a campaign link opens: "valentines2025" gives "/(inapp)/VALENTINES2025". A link may
 * name a campaign this build has no screen for, which then shows the not-found screen as any
 * unknown address does, so this one path is typed by hand rather than by the route tree.
 */
export function campaignEntryRoute(event: string): Href {
  return `/(inapp)/${event.toUpperCase()}` as Href;
}

/** The campaign that the Apple and Google buttons sign a person into when given their callback. */
export function signInSheetCampaign(): string | undefined {
  return Object.values(CAMPAIGNS).find((rules) => rules.hasSignInSheet)?.event ?? undefined;
}
