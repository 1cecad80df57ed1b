import { asset } from "../http/assetUrls";
import type { SubscriptionRecord, UserDetailsRecord } from "../records";
import { emptyDetails, type UserEntry } from "../store";

function subscription(
  status: SubscriptionRecord["status"],
  amount: number,
  startedAt: string,
): SubscriptionRecord {
  const end = new Date(startedAt);
  end.setUTCMonth(end.getUTCMonth() + (status === "active" ? 13 : 7));
  return {
    status,
    amount,
    currency: "usd",
    interval: "month",
    startedAt,
    currentPeriodEnd: end.toISOString(),
  };
}

function details(userId: number, fields: Partial<UserDetailsRecord>): UserDetailsRecord {
  return { ...emptyDetails(userId), ...fields };
}

const profile = (publicName: string) => asset(`/app/profile/${publicName}`);

export const seededEmails = {
  subscriber: "active@zelvo.test",
  newPerson: "new@zelvo.test",
  returning: "returning@zelvo.test",
  noFirstName: "noname@zelvo.test",
  valentine: "valentine@zelvo.test",
  nameIsEmail: "samename@zelvo.test",
  autoLogin: "instant@zelvo.test",
} as const;

export function buildUsers(): UserEntry[] {
  return [
    {
      // A subscriber with every field filled in.
      record: {
        id: 101,
        email: seededEmails.subscriber,
        firstName: "Alex",
        newUser: false,
        subscription: subscription("active", 2500, "2024-03-20T09:12:00.000Z"),
        settings: { registeredWith: "google" },
        details: details(101, {
          picture: asset("/static/avatars/alex.svg"),
          city: "Portland",
          state: "OR",
          country: "US",
          expoPushToken: "ExponentPushToken[dev-alex]",
        }),
        publicName: "alex-giver",
        publicProfileLink: profile("alex-giver"),
        created: "2024-03-14T10:00:00.000Z",
      },
      causeIds: [5, 1, 9],
      // As with most people, the charities kept serve more causes than the three chosen.
      charityIds: [23, 24, 11, 12, 35, 37, 25],
      goals: [
        {
          currentStatus: 1340,
          totalPotential: 5000,
          causeTitle: "End Hunger",
          impactHashtag: "#MealsForAll",
          subHeader: "meals shared by the Zelvo community this year",
          icon: "restaurant",
        },
        {
          currentStatus: 820,
          totalPotential: 2000,
          causeTitle: "Fight Climate Crisis",
          subHeader: "trees planted towards the community goal",
          icon: "park",
        },
        {
          currentStatus: 5,
          totalPotential: 1000,
          causeTitle: "Support Mental Health",
          impactHashtag: "#TalkItOut",
          subHeader: "support group seats funded",
          icon: "psychology",
        },
      ],
      yearly: [
        {
          order: 1,
          icon: "restaurant",
          txtData: "300",
          subHeader: "Meals provided",
          causeTitle: "End Hunger",
          impactHashtag: "#MealsForAll",
        },
        {
          order: 2,
          icon: "park",
          txtData: "300",
          subHeader: "Trees planted",
          causeTitle: "Fight Climate Crisis",
        },
        {
          order: 3,
          icon: "groups",
          txtData: "30",
          subHeader: "Support group seats",
          causeTitle: "Support Mental Health",
          impactHashtag: "#TalkItOut",
        },
      ],
      personalWidgets: [
        {
          id: "PD-2",
          order: 2,
          icon: "event_available",
          txtData: "12",
          subHeader: "Months of giving",
          type: "textValue",
        },
        {
          id: "PD-1",
          order: 1,
          icon: "volunteer_activism",
          txtData: "$300",
          subHeader: "Donated so far",
          type: "textValue",
        },
      ],
      networkWidgets: [
        {
          id: "YC-1",
          order: 1,
          icon: "group",
          txtData: "5",
          subHeader: "Friends who joined",
          type: "textValue",
        },
        {
          id: "YC-2",
          order: 2,
          icon: "currency_exchange",
          txtData: "$425",
          subHeader: "Given by your community",
          type: "textValue",
        },
      ],
    },
    {
      // Just signed up: no plan, no causes, no details yet.
      record: {
        id: 102,
        email: seededEmails.newPerson,
        firstName: "Nora",
        newUser: true,
        settings: { registeredWith: "email" },
        publicName: "nora-5k2",
        created: "2025-03-10T08:30:00.000Z",
      },
      causeIds: [],
      charityIds: [],
    },
    {
      // Gave before, plan cancelled; a community of one.
      record: {
        id: 103,
        email: seededEmails.returning,
        firstName: "Riley",
        newUser: false,
        subscription: subscription("canceled", 1500, "2024-06-02T14:00:00.000Z"),
        settings: { registeredWith: "" },
        details: details(103, { picture: null }),
        publicName: "riley-r",
        publicProfileLink: profile("riley-r"),
        created: "2024-06-01T17:45:00.000Z",
      },
      causeIds: [6, 4],
      charityIds: [26, 27, 20, 22],
      yearly: [
        {
          order: 1,
          icon: "pets",
          txtData: "36",
          subHeader: "Rescued animals fed for a day",
          causeTitle: "Stop Animal Suffering",
        },
        {
          order: 2,
          icon: "water",
          txtData: "90",
          subHeader: "Lbs of plastic removed",
          causeTitle: "Save Mother Nature",
          impactHashtag: "#CleanSeas",
        },
      ],
      personalWidgets: [
        {
          id: "PD-1",
          order: 1,
          icon: "volunteer_activism",
          txtData: "$105",
          subHeader: "Donated so far",
          type: "textValue",
        },
        {
          id: "PD-2",
          order: 2,
          icon: "event_available",
          txtData: "7",
          subHeader: "Months of giving",
          type: "textValue",
        },
      ],
      networkWidgets: [
        {
          id: "YC-1",
          order: 1,
          icon: "group",
          txtData: "1",
          subHeader: "Person in your community",
          type: "textValue",
        },
        {
          id: "YC-2",
          order: 2,
          icon: "currency_exchange",
          txtData: "$0",
          subHeader: "Given by your community",
          type: "textValue",
        },
      ],
    },
    {
      // Signed up through Apple without giving a name.
      record: {
        id: 104,
        email: seededEmails.noFirstName,
        firstName: "",
        newUser: true,
        settings: { registeredWith: "apple" },
        publicName: "member-104",
        publicProfileLink: profile("member-104"),
        created: "2025-02-27T12:00:00.000Z",
      },
      causeIds: [],
      charityIds: [],
    },
    {
      // A Valentine's couple: partner named, both pictures set.
      record: {
        id: 105,
        email: seededEmails.valentine,
        firstName: "Vale",
        newUser: false,
        subscription: subscription("active", 4000, "2025-02-10T19:30:00.000Z"),
        settings: { registeredWith: "email" },
        details: details(105, {
          picture: asset("/static/avatars/vale.svg"),
          partner: {
            name: "Sam",
            email: "sam@partner.example",
            image: asset("/static/avatars/sam.svg"),
          },
        }),
        publicName: "vale-and-sam",
        publicProfileLink: profile("vale-and-sam"),
        created: "2025-02-09T20:05:00.000Z",
      },
      causeIds: [2, 6],
      charityIds: [14, 15, 26, 28],
      yearly: [
        {
          order: 1,
          icon: "call",
          txtData: "24",
          subHeader: "Crisis calls answered",
          causeTitle: "Protect LGBTQ+ Wellbeing",
          impactHashtag: "#YouAreLoved",
        },
      ],
      networkWidgets: [
        {
          order: 1,
          icon: "group",
          txtData: "2",
          subHeader: "People in your community",
          type: "textValue",
        },
        {
          order: 2,
          icon: "favorite",
          txtData: "$80",
          subHeader: "Given together",
          type: "textValue",
        },
      ],
    },
    {
      // The name the backend holds is the e-mail address (as some Apple sign-ups end up).
      record: {
        id: 106,
        email: seededEmails.nameIsEmail,
        firstName: seededEmails.nameIsEmail,
        newUser: false,
        subscription: subscription("active", 1000, "2024-11-05T10:00:00.000Z"),
        settings: { registeredWith: "apple" },
        details: details(106, { picture: null }),
        publicName: "member-106",
        created: "2024-11-04T09:00:00.000Z",
      },
      causeIds: [8],
      charityIds: [32, 33, 34],
    },
    {
      // Asking for a link for this address answers with an autoLoginCode, switch or no switch.
      record: {
        id: 107,
        email: seededEmails.autoLogin,
        firstName: "Ira",
        newUser: true,
        settings: { registeredWith: "email" },
        publicName: "ira-q7",
        created: "2025-03-12T11:15:00.000Z",
      },
      causeIds: [],
      charityIds: [],
    },
  ];
}
