// The JSON records the backend answers with, typed as the backend spells them.

export interface CauseRecord {
  id: number;
  title: string;
  impactImage: string;
  order: number;
  active: boolean;
}

export interface CharityRecord {
  id: number;
  title: string;
  icon: string;
  image: string;
  shortDescription?: string;
  description: string;
  causes: CauseRecord[];
  indicatorTitle: string;
  indicatorPrice?: number;
  indicatorIcon: string;
  indicatorImage?: string;
  publicIndicator?: string;
  yearFounded?: number | string;
  budget?: string;
  ein?: string;
  website?: string;
  annualReport?: string;
  cnRank?: number;
  cnUrl?: string;
  candidRank?: number;
  candidUrl?: string;
}

export interface PostRecord {
  id: number;
  charityId: number;
  causeId: number;
  title: string;
  tldr: string;
  body: string;
  displayImage: string;
  created: string;
  source?: string;
}

export interface ImpactReportRecord {
  posts: PostRecord[];
  causes: CauseRecord[];
}

export interface ImpactGoalRecord {
  currentStatus: number;
  totalPotential: number;
  causeTitle: string;
  impactHashtag?: string;
  subHeader: string;
  icon: string;
}

export interface AnnualImpactItemRecord {
  order: number;
  icon: string;
  txtData: string;
  subHeader: string;
  causeTitle: string;
  impactHashtag?: string;
}

export interface WidgetItemRecord {
  id?: string | number;
  order: number;
  icon: string;
  txtData: string;
  subHeader: string;
  type: string;
}

export interface PartnerRecord {
  name?: string;
  email?: string;
  image?: string;
}

export interface UserDetailsRecord {
  userId: number;
  picture: string | null;
  partner?: PartnerRecord;
  expoPushToken?: string;
  addressLineOne: string | null;
  addressLineTwo: string | null;
  city: string | null;
  state: string | null;
  zipCode: string | null;
  country: string | null;
  dob: string | null;
  gender: string | null;
  creatorCoupon: unknown;
  followersCount: unknown;
  howMuchPosts: unknown;
  viewsCount: unknown;
  socialNetworks: unknown;
}

export interface SubscriptionRecord {
  status: "active" | "canceled" | "past_due";
  amount: number;
  currency: "usd";
  interval: "month";
  startedAt: string;
  currentPeriodEnd: string;
}

export interface UserRecord {
  id: number;
  email: string;
  firstName: string;
  newUser: boolean;
  subscription?: SubscriptionRecord;
  settings: { registeredWith: string; language?: string };
  details?: UserDetailsRecord;
  publicName: string;
  publicProfileLink?: string;
  created?: string;
}

export interface AuthResultRecord {
  accessToken: string;
  refreshToken: string;
  user: UserRecord;
}

export interface CheckoutItem {
  price: { unitAmount: number; currency: "usd"; recurring: { interval: "month" } };
  quantity: number;
  description: string;
}

export interface SettingsRecord {
  settings: {
    appUrl: string;
    googleLoginClientID: string;
    segmentKey: string;
    smartlookKey: string;
    stripePublishKey: string;
    inAppEvents: Record<string, unknown>;
  };
  status: string;
}
