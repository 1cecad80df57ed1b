import type { AxiosResponse } from "axios";

import {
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

export const getCurrentUser = defineOperation({
  request: () => ({ method: "GET", path: "/users/me" }),
  result: (response) => objectBody<UserRecord>(response),
  messages: {
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during getting user by token.",
  },
  errorPrefix: "Error fetching current user: ",
  logRaised: "Error fetching current user:",
});

/** Saves fields of the person (the app sends `firstName`); status 200 means saved. */
export const updateUserData = defineOperation({
  precondition: (fields: Partial<UserRecord>) => {
    if (!hasFields(fields)) throw new Error("Data to update is empty");
  },
  request: (fields) => ({ method: "PATCH", path: "/users/me", body: fields }),
  result: wholeResponse,
  messages: {
    badRequest: "Bad request for updating user data.",
    serverError: "Server error while updating user data. Please try again later.",
    unexpected: "An unexpected error occurred during updating user data.",
  },
  errorPrefix: "Error update user data: ",
});

/** Saves profile details (`picture`, the whole `partner`, `expoPushToken`); status 200 means saved. */
export const updateUserDetails = defineOperation({
  precondition: (fields: Partial<UserDetailsRecord>) => {
    if (!hasFields(fields)) throw new Error("Details data to update is empty");
  },
  request: (fields) => ({ method: "PATCH", path: "/users/me/details", body: fields }),
  result: wholeResponse,
  messages: {
    badRequest: "Bad request for updating user details data.",
    serverError: "Server error while updating user details data. Please try again later.",
    unexpected: "An unexpected error occurred during updating user details data.",
  },
  errorPrefix: "Error update user details data: ",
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

async function pictureUpload(path: string, localUri: string, mediaType: string, name: string) {
  return {
    method: "POST" as const,
    path,
    body: await formWithFile({ uri: localUri, type: mediaType, name }),
    headers: { "Content-Type": "multipart/form-data" },
  };
}

export const uploadProfilePicture = defineOperation({
  request: (localUri: string, mediaType: string, userId: string) =>
    pictureUpload(
      "/users/me/upload-profile-picture",
      localUri,
      mediaType,
      `${userId}-profile-picture.${fileExtension(localUri, mediaType)}`,
    ),
  result: (response) => response as AxiosResponse<LooseBody<ProfilePictureRecord>>,
  messages: {
    badRequest: "Bad request for updating user picture.",
    serverError: "Server error while updating user picture. Please try again later.",
    unexpected: "An unexpected error occurred during updating user picture.",
  },
  errorPrefix: "Error update user picture: ",
});

export const uploadPartnerPicture = defineOperation({
  request: (localUri: string, mediaType: string, userId: string) =>
    pictureUpload(
      "/users/me/upload-partner-picture",
      localUri,
      mediaType,
      `${userId}-partner-picture.${fileExtension(localUri, mediaType)}`,
    ),
  result: (response) => response as AxiosResponse<LooseBody<PartnerPictureRecord>>,
  messages: {
    badRequest: "Bad request for updating partner picture.",
    serverError: "Server error while updating partner picture. Please try again later.",
    unexpected: "An unexpected error occurred during updating partner picture.",
  },
  errorPrefix: "Error update partner picture: ",
});

/** The page of the Valentine's share image; the misspelt name is kept as is. */
export const getValentainShareImage = defineOperation({
  request: () => ({ method: "GET", path: "/users/me/valentine/share" }),
  result: (response) => response as AxiosResponse<LooseBody<ShareImageRecord>>,
  messages: {
    badRequest: "Bad request for getting share picture.",
    serverError: "Server error while getting share picture. Please try again later.",
    unexpected: "An unexpected error occurred during getting share picture.",
  },
  errorPrefix: "Error get share picture: ",
});

export const getPersonalDonationData = defineOperation({
  request: () => ({ method: "GET", path: "/users/me/widgets/subscription" }),
  result: (response) =>
    listBody<WidgetItemRecord>(requireBody(response, "No Personal Donation Data!")),
  messages: {
    badRequest: "Bad request for fetching Personal Donation Data.",
    serverError: "Server error while fetching Personal Donation Data. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Personal Donation Data.",
  },
  errorPrefix: "Error fetch Personal Donation Data: ",
});

export const getCommunityData = defineOperation({
  request: () => ({ method: "GET", path: "/users/me/widgets/network" }),
  result: (response) => listBody<WidgetItemRecord>(requireBody(response, "No Community Data!")),
  messages: {
    badRequest: "Bad request for fetching Community Data.",
    serverError: "Server error while fetching Community Data. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Community Data.",
  },
  errorPrefix: "Error fetch Community Data: ",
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

function selectedCausesBody(response: AxiosResponse): SelectedCausesBody {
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
export const getSelectedCauses = defineOperation({
  request: () => ({ method: "GET", path: "/users/me/causes" }),
  result: selectedCausesBody,
  messages: {
    badRequest: "Bad request.",
    serverError: "Server error during getting selected causes. Please try again later.",
    unexpected: "An unexpected error occurred during getting selected causes. Try again later.",
  },
  errorPrefix: "Error getting suggested charities: ",
});

/** Saves the chosen causes; raises on every failure, HTTP failures included. */
export const setSelectedCauses = defineOperation({
  request: (causeIds: readonly number[]) => ({
    method: "POST",
    path: `/users/me/causes/${idsSegment(causeIds)}`,
  }),
  result: wholeResponse,
  messages: "raise",
  errorPrefix: "Error setting selected causes: ",
});

/** The charities the backend suggests for the chosen causes, as the whole response. */
export const getSuggestedCharities = defineOperation({
  request: () => ({ method: "GET", path: "/users/me/charities/suggest" }),
  result: (response) => checkedResponse(response, listBody<CharityRecord>),
  messages: {
    badRequest: "Bad request.",
    serverError: "Server error during getting suggested charities. Please try again later.",
    unexpected: "An unexpected error occurred during getting suggested charities. Try again later.",
  },
  errorPrefix: "Error getting suggested charities: ",
});

/** Saves the kept charities; callers count status 204 as success. */
export const selectCharities = defineOperation({
  request: (charityIds: readonly number[]) => ({
    method: "POST",
    path: `/users/me/charities/${idsSegment(charityIds)}`,
  }),
  result: wholeResponse,
  messages: {
    badRequest: "Bad request. Please check the charities selected.",
    serverError: "Server error. Please try again later.",
    unexpected:
      "An unexpected error occurred during selecting suggested charities. Try again later.",
  },
  errorPrefix: "Error selecting suggested charities: ",
});

export const getUsersCharities = defineOperation({
  request: () => ({ method: "GET", path: "/users/me/charities" }),
  result: (response) => listBody<CharityRecord>(requireBody(response, "No charities Data!")),
  messages: {
    badRequest: "Bad request for fetching charities.",
    serverError: "Server error while fetching charities. Please try again later.",
    unexpected: "An unexpected error occurred during fetching charities.",
  },
  errorPrefix: "Error fetch charities: ",
});
