import type { UserRecord } from "@/api/records";
import {
  campaignEntryRoute,
  campaignRules,
  knownCampaigns,
  signInSheetCampaign,
} from "@/constants/campaigns";
import { nextStepFor } from "@/features/giving/causes/SelectCauses";
import { destinationForUser } from "@/helpers/redirectBasedOnUserData";
import { appRouteOf } from "@/services/notifications/appRoutes";

const newPerson = {
  id: 1,
  email: "ada@example.com",
  firstName: "Ada",
  newUser: true,
} as UserRecord;

/** What a person meets in a campaign, read the way the screens read it. */
function seenIn(event: string | null | undefined) {
  const rules = campaignRules(event);
  return {
    maxCauses: rules.maxCauses,
    // The cause selection's next button with 0, 1, 2 and 3 causes ticked.
    nextStep: [0, 1, 2, 3].map((ticked) => nextStepFor(event, ticked)),
    startingAmount: rules.startingAmount,
    // The cause selection and the charities animation show their back button outside the edit flow.
    backOutsideEditFlow: rules.backOutsideEditFlow,
    routes: {
      entry: event && knownCampaigns().includes(event) ? campaignEntryRoute(event) : null,
      afterSignIn: destinationForUser(newPerson, event),
      causesBack: rules.causesBackRoute,
      afterCharitiesAnimation: rules.annualEffectRoute ?? "/select-charities",
      afterPayment: rules.afterPaymentRoute,
    },
    titles: {
      causes: rules.causesTitle,
      causeLimitAlert: rules.causeLimitAlert,
      charitiesNext: rules.charitiesNextLabel,
      charitiesNote: rules.charitiesNote,
    },
    ownSignInSheet: event != null && signInSheetCampaign() === event,
  };
}

type Seen = ReturnType<typeof seenIn>;

const ordinary: Seen = {
  maxCauses: 3,
  nextStep: ["nothing", "save", "save", "save"],
  startingAmount: 5,
  backOutsideEditFlow: false,
  routes: {
    entry: null,
    afterSignIn: "/(app)/select-causes",
    causesBack: "/charities",
    afterCharitiesAnimation: "/select-charities",
    afterPayment: "/(app)/(tabs)/home?isFirstDonation=true",
  },
  titles: {
    causes: "causesPage.title",
    causeLimitAlert: { title: null, message: "causesPage.modalAlert.pickedMax" },
    charitiesNext: "charitiesAnimationPage.primaryBTN.enabled",
    charitiesNote: null,
  },
  ownSignInSheet: false,
};

const CASES: [string, string | null | undefined, Seen][] = [
  ["no campaign (nothing)", undefined, ordinary],
  ["no campaign (null)", null, ordinary],
  ["no campaign (empty)", "", ordinary],
  ["a declined campaign", "none", ordinary],
  ["an unknown marker", "summer2030", ordinary],
  ["a marker named like an object's own field", "constructor", ordinary],
  ["a marker named like an inherited method", "toString", ordinary],
  [
    "Valentine's 2025",
    "valentines2025",
    {
      maxCauses: 2,
      nextStep: ["explain-pair", "explain-pair", "save", "save"],
      startingAmount: 20,
      backOutsideEditFlow: true,
      routes: {
        entry: "/(inapp)/VALENTINES2025",
        afterSignIn: "/(inapp)/VALENTINES2025/partner-details",
        causesBack: "/(inapp)/VALENTINES2025/partner-details",
        afterCharitiesAnimation: "/(inapp)/VALENTINES2025/approximate-annual-effect",
        afterPayment: "/(inapp)/VALENTINES2025/share-image",
      },
      titles: {
        causes: "causesPage.valentines2025.title",
        causeLimitAlert: {
          title: "causesPage.modalAlert.valentines2025.title",
          message: "causesPage.modalAlert.valentines2025.pickedMax",
        },
        charitiesNext: "charitiesAnimationPage.primaryBTN.valentines2025",
        charitiesNote: "charitiesAnimationPage.valentines2025.text",
      },
      ownSignInSheet: true,
    },
  ],
  [
    "New Year 2025",
    "nye2025",
    { ...ordinary, routes: { ...ordinary.routes, entry: "/(inapp)/NYE2025" } },
  ],
  [
    "wildfire relief 2025",
    "wildfires2025",
    { ...ordinary, routes: { ...ordinary.routes, entry: "/(inapp)/WILDFIRES2025" } },
  ],
];

describe("the campaign table", () => {
  it.each(CASES)("%s: limits, starting amount, routes and titles", (_name, event, expected) => {
    expect(seenIn(event)).toEqual(expected);
  });

  it("lists every campaign the app knows, so a new one needs its row above", () => {
    const rows = CASES.map(([, event]) => event).filter((event): event is string =>
      knownCampaigns().includes(event ?? ""),
    );
    expect(rows.sort()).toEqual(knownCampaigns().sort());
  });

  // Each route once, with the campaigns that lead there.
  const routes = new Map<string, Set<string>>();
  for (const [name, event] of CASES) {
    for (const route of Object.values(seenIn(event).routes)) {
      if (route === null) continue;
      const path = typeof route === "string" ? route : (route.pathname ?? "");
      routes.set(path, (routes.get(path) ?? new Set()).add(name));
    }
  }

  it.each([...routes].map(([path, names]) => [path, [...names].join("; ")]))(
    "%j is a screen of the app (%s)",
    (path) => {
      expect(appRouteOf(path)).toBe(path);
    },
  );

  it("gives the Apple and Google buttons' callback to one campaign's sign-in sheet", () => {
    expect(knownCampaigns().filter((event) => campaignRules(event).hasSignInSheet)).toEqual([
      signInSheetCampaign(),
    ]);
  });
});
