import {
  type ApiResponse,
  checkedResponse,
  defineOperation,
  listBody,
  objectBody,
  requireBody,
  wholeResponse,
} from "../callPattern";
import type {
  CauseRecord,
  CharityRecord,
  PartnerPictureRecord,
  ProfilePictureRecord,
  ShareImageRecord,
  UserDetailsRecord,
  UserRecord,
  WidgetItemRecord,
} from "../records";
import { formWithFile } from "../uploadFile";

/** Ids travel inside the path: "ids=3,9", or "ids=" for none. */
const idsSegment = (ids: readonly number[]) => `ids=${ids.join(",")}`;

/** A table of fields counts as empty when none of them has a value to send. */
const hasFields = (fields: object | null | undefined) =>
  fields != null && Object.values(fields).some((value) => value !== undefined);

// Bodies whose fields the callers look for themselves, so any body (or none) passes through.
type LooseBody<T> = Partial<T> | null | undefined;

export const getCurrentUser = defineOperation("getCurrentUser", {
  request: () => ({ method: "GET", path: "/users/me" }),
  result: (response) => objectBody<UserRecord>(response),
  logRaised: "Error fetching current user:",
});

/** Saves fields of the person (the app sends `firstName`); status 200 means saved. */
export const updateUserData = defineOperation("updateUserData", {
  precondition: (fields: Partial<UserRecord>) => {
    if (!hasFields(fields)) throw new Error("Data to update is empty");
  },
  request: (fields) => ({ method: "PATCH", path: "/users/me", body: fields }),
  result: wholeResponse,
});

/** Saves profile details (`picture`, the whole `partner`, `expoPushToken`); status 200 means saved. */
export const updateUserDetails = defineOperation("updateUserDetails", {
  precondition: (fields: Partial<UserDetailsRecord>) => {
    if (!hasFields(fields)) throw new Error("Details data to update is empty");
  },
  request: (fields) => ({ method: "PATCH", path: "/users/me/details", body: fields }),
  result: wholeResponse,
});

/**
 * The extension the upload is named with: the text after the last "." of the local address.
 * Web pickers give blob: and data: URLs, which hold no such extension; the media type names it then.
 */
function fileExtension(localUri: string, mediaType: string): string {
  const afterLastDot = localUri.slice(localUri.lastIndexOf(".") + 1);
  if (localUri.includes(".") && /^[A-Za-z0-9]+$/.test(afterLastDot)) return afterLastDot;
  return /^[A-Za-z]+\/([A-Za-z0-9]+)/.exec(mediaType)?.[1] ?? afterLastDot;
}

/** A multipart form: the client sends it as "multipart/form-data", with the boundary its parts need. */
async function pictureUpload(path: string, localUri: string, mediaType: string, name: string) {
  return {
    method: "POST" as const,
    path,
    body: await formWithFile({ uri: localUri, type: mediaType, name }),
  };
}

export const uploadProfilePicture = defineOperation("uploadProfilePicture", {
  request: (localUri: string, mediaType: string, userId: string) =>
    pictureUpload(
      "/users/me/upload-profile-picture",
      localUri,
      mediaType,
      `${userId}-profile-picture.${fileExtension(localUri, mediaType)}`,
    ),
  result: (response) => response as ApiResponse<LooseBody<ProfilePictureRecord>>,
});

export const uploadPartnerPicture = defineOperation("uploadPartnerPicture", {
  request: (localUri: string, mediaType: string, userId: string) =>
    pictureUpload(
      "/users/me/upload-partner-picture",
      localUri,
      mediaType,
      `${userId}-partner-picture.${fileExtension(localUri, mediaType)}`,
    ),
  result: (response) => response as ApiResponse<LooseBody<PartnerPictureRecord>>,
});

/** The page of the Valentine's share image; the misspelt name is kept as is. */
export const getValentainShareImage = defineOperation("getValentainShareImage", {
  request: () => ({ method: "GET", path: "/users/me/valentine/share" }),
  result: (response) => response as ApiResponse<LooseBody<ShareImageRecord>>,
});

export const getPersonalDonationData = defineOperation("getPersonalDonationData", {
  request: () => ({ method: "GET", path: "/users/me/widgets/subscription" }),
  result: (response) =>
    listBody<WidgetItemRecord>(requireBody(response, "No Personal Donation Data!")),
});

export const getCommunityData = defineOperation("getCommunityData", {
  request: () => ({ method: "GET", path: "/users/me/widgets/network" }),
  result: (response) => listBody<WidgetItemRecord>(requireBody(response, "No Community Data!")),
});

/**
 * The body of the person's chosen causes: their cause records, or only their ids, as the ids were
 * sent with `setSelectedCauses`. A backend may answer either.
 */
export type SelectedCausesBody = CauseRecord[] | number[];

/** A cause id as a body may hold it: a whole number, or its decimal text. */
function causeIdIn(entry: unknown): number | undefined {
  if (typeof entry === "number") return Number.isInteger(entry) ? entry : undefined;
  return typeof entry === "string" && /^\d+$/.test(entry.trim()) ? Number(entry) : undefined;
}

const isEntryObject = (entry: unknown) =>
  typeof entry === "object" && entry !== null && !Array.isArray(entry);

function selectedCausesBody(response: ApiResponse): SelectedCausesBody {
  const entries = listBody<unknown>(response);
  const ids = entries.map(causeIdIn);
  if (ids.every((id) => id !== undefined)) return ids as number[];
  if (entries.every(isEntryObject)) return entries as CauseRecord[];
  throw new Error("Expected a list of cause ids or cause records in the response body");
}

/** Whether the chosen causes came as ids alone (an empty list counts: it needs no records). */
export const isCauseIdList = (body: SelectedCausesBody): body is number[] =>
  (body as unknown[]).every((entry) => typeof entry === "number");

/** The causes the person chose, in the order chosen; the charities tab starts the edit flow from them. */
export const getSelectedCauses = defineOperation("getSelectedCauses", {
  request: () => ({ method: "GET", path: "/users/me/causes" }),
  result: selectedCausesBody,
});

/** Saves the chosen causes; raises on every failure, HTTP failures included. */
export const setSelectedCauses = defineOperation("setSelectedCauses", {
  request: (causeIds: readonly number[]) => ({
    method: "POST",
    path: `/users/me/causes/${idsSegment(causeIds)}`,
  }),
  result: wholeResponse,
});

/** The charities the backend suggests for the chosen causes, as the whole response. */
export const getSuggestedCharities = defineOperation("getSuggestedCharities", {
  request: () => ({ method: "GET", path: "/users/me/charities/suggest" }),
  result: (response) => checkedResponse(response, listBody<CharityRecord>),
});

/** Saves the kept charities; callers count status 204 as success. */
export const selectCharities = defineOperation("selectCharities", {
  request: (charityIds: readonly number[]) => ({
    method: "POST",
    path: `/users/me/charities/${idsSegment(charityIds)}`,
  }),
  result: wholeResponse,
});

export const getUsersCharities = defineOperation("getUsersCharities", {
  request: () => ({ method: "GET", path: "/users/me/charities" }),
  result: (response) => listBody<CharityRecord>(requireBody(response, "No charities Data!")),
});
