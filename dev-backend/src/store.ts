import type {
  AnnualImpactItemRecord,
  CauseRecord,
  CharityRecord,
  ImpactGoalRecord,
  PostRecord,
  UserDetailsRecord,
  UserRecord,
  WidgetItemRecord,
} from "./records";

export interface UserEntry {
  record: UserRecord;
  /** scrypt "salt:hash"; seeded people have none and sign in without a password. */
  passwordHash?: string;
  causeIds: number[];
  charityIds: number[];
  // Seeded figures; derived from the person's charities and plan when absent.
  goals?: ImpactGoalRecord[];
  yearly?: AnnualImpactItemRecord[];
  personalWidgets?: WidgetItemRecord[];
  networkWidgets?: WidgetItemRecord[];
}

export interface CheckoutSession {
  id: string;
  userId: number;
  amount: number;
  serviceFee: number;
  couponCode?: string;
  successUrl: string;
  cancelUrl: string;
  status: "open" | "complete" | "canceled";
  createdAt: number;
}

export interface PortalSession {
  id: string;
  userId: number;
  createdAt: number;
}

export interface StoredUpload {
  contentType: string;
  data: Buffer;
}

export interface DevStore {
  causes: CauseRecord[];
  charities: CharityRecord[];
  posts: PostRecord[];
  users: Map<number, UserEntry>;
  nextUserId: number;
  uploads: Map<string, StoredUpload>;
  checkoutSessions: Map<string, CheckoutSession>;
  portalSessions: Map<string, PortalSession>;
  /** share-page token → user id */
  shareTokens: Map<string, number>;
  feedback: { message: string; email?: string; receivedAt: string }[];
}

export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function findUserByEmail(store: DevStore, email: string): UserEntry | undefined {
  for (const entry of store.users.values()) {
    if (sameEmail(entry.record.email, email)) return entry;
  }
  return undefined;
}

export function findUserByPublicName(store: DevStore, publicName: string): UserEntry | undefined {
  for (const entry of store.users.values()) {
    if (entry.record.publicName === publicName) return entry;
  }
  return undefined;
}

export function emptyDetails(userId: number): UserDetailsRecord {
  return {
    userId,
    picture: null,
    addressLineOne: null,
    addressLineTwo: null,
    city: null,
    state: null,
    zipCode: null,
    country: null,
    dob: null,
    gender: null,
    creatorCoupon: null,
    followersCount: null,
    howMuchPosts: null,
    viewsCount: null,
    socialNetworks: null,
  };
}

export function charitiesOf(store: DevStore, entry: UserEntry): CharityRecord[] {
  return entry.charityIds
    .map((id) => store.charities.find((c) => c.id === id))
    .filter((c): c is CharityRecord => c !== undefined);
}
