import { useMutation } from "@tanstack/react-query";

import {
  type ApiError,
  isHttpFailure,
  type PartnerRecord,
  updateUserData,
  updateUserDetails,
  uploadPartnerPicture,
  uploadProfilePicture,
  type UserDetailsRecord,
  type UserRecord,
} from "@/api";
import { useLoggedInContext } from "@/state/LoggedInContext";

/*
 * Changes to the person's own record: each names its request and how the person held in the cache
 * changes when the backend takes it. Screens keep their own reactions (alerts, closing a dialog,
 * analytics), passed in or run after the save.
 */

/**
 * A screen's reactions to a save, run in the save's own callbacks beside its write to the cache:
 * like the write, they run also when the screen was left meanwhile.
 */
export interface SaveReactions<TResult, TVariables> {
  onSuccess?: (result: TResult, variables: TVariables) => void;
  onError?: (error: Error) => void;
  onSettled?: () => void;
}

export interface FirstNameSave {
  firstName: string;
  /** The person the name was typed for. */
  userId: number | undefined;
}

/**
 * The profile's name change: on a 200 the person who typed it (never one who signed in meanwhile)
 * holds the name as typed; the screen's reaction follows.
 */
export function useSaveFirstName(reactions: SaveReactions<{ status: number }, FirstNameSave> = {}) {
  const { setUser } = useLoggedInContext();
  return useMutation({
    mutationFn: ({ firstName }: FirstNameSave) => updateUserData({ firstName }),
    onSuccess: (result, save) => {
      if (result.status === 200) {
        setUser((current) =>
          current && current.id === save.userId
            ? { ...current, firstName: save.firstName }
            : current,
        );
      }
      reactions.onSuccess?.(result, save);
    },
    onError: reactions.onError,
    onSettled: reactions.onSettled,
  });
}

/** One save of the campaign's names dialog: the person's own first name, or their partner whole. */
export type NameSave = { firstName: string } | { partner: PartnerRecord };

/** The person with exactly the saved partner; details holding only it when they had none. */
export function withPartner(user: UserRecord, partner: PartnerRecord): UserRecord {
  const details = user.details ? { ...user.details, partner } : { partner };
  return { ...user, details };
}

/** The campaign's names: on a 200 the person held has the saved name, or the saved partner. */
export function useSaveName() {
  const { setUser } = useLoggedInContext();
  return useMutation({
    mutationFn: (change: NameSave) =>
      "partner" in change
        ? updateUserDetails({ partner: change.partner })
        : updateUserData({ firstName: change.firstName }),
    onSuccess: (result, change) => {
      if (result.status !== 200) return;
      setUser((current) => {
        if (!current) return current;
        return "partner" in change
          ? withPartner(current, change.partner)
          : { ...current, firstName: change.firstName };
      });
    },
  });
}

/** Details made on the device for a person who has none yet: every field null but those set. */
export function newDetails(userId: number, fields: Partial<UserDetailsRecord>): UserDetailsRecord {
  return {
    addressLineOne: null,
    addressLineTwo: null,
    city: null,
    country: null,
    creatorCoupon: null,
    dob: null,
    followersCount: null,
    gender: null,
    howMuchPosts: null,
    picture: null,
    socialNetworks: null,
    state: null,
    userId,
    viewsCount: null,
    zipCode: null,
    ...fields,
  };
}

function withOwnPicture(user: UserRecord, picture: string): UserRecord {
  const details = user.details ? { ...user.details, picture } : newDetails(user.id, { picture });
  return { ...user, details };
}

function withPartnerImage(user: UserRecord, image: string): UserRecord {
  if (!user.details) {
    return { ...user, details: newDetails(user.id, { partner: { image, name: "", email: "" } }) };
  }
  const current = user.details.partner;
  const partner: PartnerRecord = current ? { ...current, image } : { name: "", email: "", image };
  return { ...user, details: { ...user.details, partner } };
}

const textField = (body: unknown, field: string): string | undefined => {
  if (body === null || typeof body !== "object") return undefined;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === "string" && value !== "" ? value : undefined;
};

/** A failed request of the picture save, and which one: the upload, or the details after it. */
export class PictureSaveFailed extends Error {
  constructor(
    readonly step: "upload" | "details",
    readonly cause: ApiError,
  ) {
    super(cause.message);
  }
}

/** A refused or unanswered request names its step; any other failure goes on as it is. */
const failedAt =
  (step: PictureSaveFailed["step"]) =>
  (error: unknown): never => {
    throw isHttpFailure(error) ? new PictureSaveFailed(step, error) : error;
  };

export interface PictureSave {
  uri: string;
  type: string;
  userId: number;
  isPartner: boolean;
  /** The partner's name as held when the pick began. */
  partnerName: string | null | undefined;
}

/** The uploaded picture's address, or null when the upload answered without one. */
async function savePicture({ uri, type, userId, isPartner, partnerName }: PictureSave) {
  const upload = await (isPartner ? uploadPartnerPicture : uploadProfilePicture)(
    uri,
    type,
    String(userId),
  ).catch(failedAt("upload"));

  const address = textField(upload.data, isPartner ? "image" : "picture");
  if (!address) return null;
  // The partner is replaced whole on the backend; the e-mail stays on the device only.
  const fields: Partial<UserDetailsRecord> = isPartner
    ? {
        partner: (partnerName
          ? { image: address, name: partnerName }
          : { image: address }) as PartnerRecord,
      }
    : { picture: address };
  await updateUserDetails(fields).catch(failedAt("details"));
  return address;
}

/**
 * A picked picture: uploaded as the person's or the partner's, its address written into the
 * details, then held on the person who picked (never on one who signed in meanwhile). A refused
 * request fails with `PictureSaveFailed`, which names its step.
 */
export function useSavePicture(reactions: SaveReactions<string | null, PictureSave> = {}) {
  const { setUser } = useLoggedInContext();
  return useMutation({
    mutationFn: savePicture,
    onSuccess: (address, save) => {
      // The screen's report of the upload comes first, then the person changes.
      reactions.onSuccess?.(address, save);
      if (!address) return;
      setUser((current) =>
        current && current.id === save.userId
          ? save.isPartner
            ? withPartnerImage(current, address)
            : withOwnPicture(current, address)
          : current,
      );
    },
    onError: reactions.onError,
    onSettled: reactions.onSettled,
  });
}
