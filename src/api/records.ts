/**
 * Records as the backend spells them. Only what the app reads is typed; everything else passes
 * through untouched thanks to the index signatures.
 */

type Passthrough = { [unknownField: string]: unknown };

export interface PartnerRecord extends Passthrough {
  name: string;
  email?: string | null;
  image?: string | null;
}

export interface UserDetailsRecord extends Passthrough {
  picture?: string | null;
  partner?: PartnerRecord | null;
  expoPushToken?: string | null;
  userId?: number | null;
  addressLineOne?: string | null;
  addressLineTwo?: string | null;
  city?: string | null;
  state?: string | null;
  zipCode?: string | null;
  country?: string | null;
  dob?: string | null;
  gender?: string | null;
  creatorCoupon?: unknown;
  followersCount?: unknown;
  howMuchPosts?: unknown;
  viewsCount?: unknown;
  socialNetworks?: unknown;
}

export interface SubscriptionRecord extends Passthrough {
  status?: string;
}

export interface UserSettingsRecord extends Passthrough {
  registeredWith?: string | null;
}

export interface UserRecord extends Passthrough {
  id: number;
  email: string;
  firstName: string;
  newUser: boolean;
  subscription?: SubscriptionRecord | null;
  settings: UserSettingsRecord;
  details?: UserDetailsRecord | null;
  publicName: string;
  publicProfileLink?: string | null;
  created?: string | null;
}

export interface CauseRecord extends Passthrough {
  id: number;
  title: string;
  impactImage: string;
  order: number;
  active: boolean;
}

export interface CharityRecord extends Passthrough {
  id: number;
  title: string;
  icon: string;
  image: string;
  shortDescription?: string | null;
  description: string;
  causes: CauseRecord[];
  indicatorTitle: string;
  indicatorPrice?: number | null;
  indicatorIcon: string;
  indicatorImage?: string | null;
  publicIndicator?: string | null;
  yearFounded?: number | string | null;
  budget?: string | null;
  ein?: string | null;
  website?: string | null;
  annualReport?: string | null;
  cnRank?: number | null;
  cnUrl?: string | null;
  candidRank?: number | null;
  candidUrl?: string | null;
}

export interface PostRecord extends Passthrough {
  id: number;
  charityId: number;
  causeId: number;
  title: string;
  tldr: string;
  body: string;
  displayImage: string;
  created: string;
  source?: string | null;
}

export interface ImpactReportRecord extends Passthrough {
  posts: PostRecord[];
  causes: CauseRecord[];
}

export interface ImpactGoalRecord extends Passthrough {
  currentStatus: number;
  totalPotential: number;
  causeTitle: string;
  impactHashtag?: string | null;
  subHeader: string;
  icon: string;
}

export interface AnnualImpactItemRecord extends Passthrough {
  order: number;
  icon: string;
  txtData: string;
  subHeader: string;
  causeTitle: string;
  impactHashtag?: string | null;
}

export interface WidgetItemRecord extends Passthrough {
  id?: string | number | null;
  order: number;
  icon: string;
  txtData: string;
  subHeader: string;
  type: string;
}

export interface RemoteSettings extends Passthrough {
  appUrl?: string;
  googleLoginClientID?: string;
  segmentKey?: string;
  smartlookKey?: string;
  stripePublishKey?: string;
  inAppEvents?: Record<string, unknown>;
}

export interface SettingsRecord extends Passthrough {
  settings?: RemoteSettings | null;
  status: string;
}

export interface AuthResultRecord extends Passthrough {
  accessToken?: string;
  refreshToken?: string;
  user: UserRecord;
}

export interface MagicLinkRequestRecord extends Passthrough {
  autoLoginCode?: string | null;
}

export interface CheckoutSessionRecord {
  checkoutSessionId: string;
  checkoutSessionUrl: string;
  items: unknown;
}

export interface PaymentIntentRecord {
  customerId: string;
  ephemeralKey: string;
  clientSecret: string;
  items: unknown;
}

export interface BillingPortalRecord extends Passthrough {
  sessionUrl?: string | null;
}

export interface ShareImageRecord extends Passthrough {
  imagePage: string;
}

export interface ProfilePictureRecord extends Passthrough {
  picture: string;
}

export interface PartnerPictureRecord extends Passthrough {
  image: string;
}
