import type { AxiosResponse } from "axios";

import { ApiError } from "../ApiError";
import { defineOperation, objectBody, requireBody } from "../callPattern";
import { generateDeviceInfo } from "../deviceInfo";
import type { AuthResultRecord, MagicLinkRequestRecord } from "../records";
import { clearTokens, saveTokens } from "../tokens";
import { mobileRedirectLink } from "../webAppLinks";

/** The cause every account registered with a password starts with. */
const REGISTRATION_CAUSE_ID = 5;

const isText = (value: unknown): value is string => typeof value === "string" && value !== "";

/** An auth result the screens can read: an object that holds the signed-in `user`. */
function authResultBody(response: AxiosResponse): AuthResultRecord {
  const result = objectBody<AuthResultRecord>(response);
  const user: unknown = result.user;
  if (user === null || typeof user !== "object" || Array.isArray(user)) {
    throw new Error("Expected a user in the response body");
  }
  return result;
}

/** Stores the session when the result carries both tokens; tells whether it did. */
async function storeTokensOf(result: Partial<AuthResultRecord>): Promise<boolean> {
  if (!isText(result.accessToken) || !isText(result.refreshToken)) return false;
  await saveTokens(result.accessToken, result.refreshToken);
  return true;
}

// Both ways of registering answer in the same words.
const registrationMessages = {
  conflict: "Email is already registered. Please use a different email.",
  badRequest: "Bad request. Please check the input fields.",
  serverError: "Server error. Please try again later.",
  unexpected: "An unexpected error occurred.",
};

export const registerUser = defineOperation({
  request: (email: string, firstName: string, password: string) => ({
    method: "POST",
    path: "/auth/register",
    body: {
      email,
      password,
      firstName,
      causes: [REGISTRATION_CAUSE_ID],
      device: generateDeviceInfo(),
    },
  }),
  result: async (response) => {
    const result = authResultBody(requireBody(response, "User registration failed"));
    await storeTokensOf(result);
    return result;
  },
  messages: registrationMessages,
  errorPrefix: "Error creating user: ",
});

/** Creates the account without a session: the person signs in with the magic-link code afterwards. */
export const registerUserAnonymous = defineOperation({
  request: (email: string, firstName: string) => ({
    method: "POST",
    path: "/auth/register/magicLink",
    body: { email, firstName, device: generateDeviceInfo() },
  }),
  result: (response) => authResultBody(requireBody(response, "User registration failed")),
  messages: registrationMessages,
  errorPrefix: "Error creating user: ",
});

export const signIn = defineOperation({
  request: (email: string, password: string) => ({
    method: "POST",
    path: "/auth/login",
    body: { email, password, device: generateDeviceInfo() },
  }),
  result: async (response) => {
    const result = authResultBody(response);
    await storeTokensOf(result);
    return result;
  },
  messages: {
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during sign-in.",
  },
  errorPrefix: "Error signing in: ",
});

/** Asks for a sign-in e-mail; status 200 means it was sent, and the body may hold an `autoLoginCode`. */
export const loginWithMagicLink = defineOperation({
  request: (email: string, appUrl: string) => ({
    method: "POST",
    path: "/auth/login/magicLink",
    body: { email, mobile: true, returnUrl: mobileRedirectLink(appUrl, "magic-link") },
  }),
  // Nothing of the body is required: callers look for an optional code only.
  result: (response) => response as AxiosResponse<MagicLinkRequestRecord | null | undefined>,
  messages: {
    badRequest: "Bad request at get magic link. Please check the input data.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during user existing check.",
  },
  errorPrefix: "Error checking if user exists: ",
});

export const validateEmailCode = defineOperation({
  // The code arrives in a link from outside the app, so it may only ever be one path segment.
  request: (code: string) => ({
    method: "GET",
    path: `/auth/login/magicLink/verify/${encodeURIComponent(code)}`,
  }),
  result: async (response): Promise<AuthResultRecord | ApiError> => {
    const data: unknown = response.data;
    const result = (data !== null && typeof data === "object" ? data : {}) as AuthResultRecord;
    if (!(await storeTokensOf(result))) return new ApiError("Didn't get tokens from the server!");
    return result;
  },
  messages: {
    badRequest: "Bad request for validate email code. Please check the input data.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during validating email code.",
  },
  errorPrefix: "Error validating code: ",
});

export const loginWithGoogle = defineOperation({
  request: (token: string) => ({
    method: "PUT",
    path: "/auth/login/google",
    body: { token, device: generateDeviceInfo() },
  }),
  result: async (response) => {
    const result = authResultBody(response);
    await storeTokensOf(result);
    return result;
  },
  messages: {
    badRequest: "Bad request for login with google. Please check the input data.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during login with google.",
  },
  errorPrefix: "Error login with google: ",
});

/** `fullName` is the name object that Sign in with Apple hands over (only on the first sign-in). */
export const loginWithApple = defineOperation({
  request: (token: string, fullName?: object | null) => ({
    method: "PUT",
    path: "/auth/login/apple",
    body: { token, fullName: fullName ?? null, device: generateDeviceInfo() },
  }),
  result: async (response) => {
    const result = authResultBody(response);
    await storeTokensOf(result);
    return result;
  },
  messages: {
    badRequest: "Bad request for login with apple. Please check the input data.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during login with apple.",
  },
  errorPrefix: "Error login with google: ",
});

/** Ends the session on this device; the backend is not told. */
export async function signOut(): Promise<void> {
  await clearTokens();
}
