import type { Href } from "expo-router";

import { MAX_CAUSES_TO_SELECT, valentinesEvent2025 } from "./index";

/** What a campaign changes in the giving setup; screens ask here instead of comparing `event`. */
export interface CampaignRules {
  /** The campaign's own name, as carried in the `event` of the welcome state. */
  event: string | null;
  /** The most causes a person can tick. */
  maxCauses: number;
  /** The fewest causes the next step accepts (0: the button does nothing with none ticked). */
  minCauses: number;
  /** The monthly amount the plan starts at, in whole US dollars. */
  startingAmount: number;
  /** Where a new person goes after signing in, when not the cause selection. */
  signInDestination: Href | null;
  /** Where the charity choice leads instead of the charity selection, when the campaign skips it. */
  annualEffectRoute: Href | null;
  /** Where a completed payment leads. */
  afterPaymentRoute: Href;
}

const NO_CAMPAIGN: CampaignRules = {
  event: null,
  maxCauses: MAX_CAUSES_TO_SELECT,
  minCauses: 0,
  startingAmount: 5,
  signInDestination: null,
  annualEffectRoute: null,
  afterPaymentRoute: "/(app)/(tabs)/home?isFirstDonation=true",
};

const CAMPAIGNS: Record<string, CampaignRules> = {
  [valentinesEvent2025]: {
    event: valentinesEvent2025,
    maxCauses: 2,
    minCauses: 2,
    startingAmount: 20,
    signInDestination: "/(inapp)/VALENTINES2025/partner-details",
    annualEffectRoute: "/(inapp)/VALENTINES2025/approximate-annual-effect",
    afterPaymentRoute: "/(inapp)/VALENTINES2025/share-image",
  },
};

/** The rules of the campaign a person is in; any other marker ("none", empty) means none. */
export function campaignRules(event: string | null | undefined): CampaignRules {
  return (event && CAMPAIGNS[event]) || NO_CAMPAIGN;
}

export const isValentinesCampaign = (event: string | null | undefined) =>
  event === valentinesEvent2025;
