import { ApiError } from "../ApiError";
import { type ApiResponse, defineOperation, objectBody, requireBody } from "../callPattern";
import { generateDeviceInfo } from "../deviceInfo";
import type { AuthResultRecord, MagicLinkRequestRecord } from "../records";
import { clearTokens, saveTokens } from "../tokens";
import { mobileRedirectLink } from "../webAppLinks";

/** The cause every account registered with a password starts with. */
const REGISTRATION_CAUSE_ID = 5;

const isText = (value: unknown): value is string => typeof value === "string" && value !== "";

/** An auth result the screens can read: an object that holds the signed-in `user`. */
function authResultBody(response: ApiResponse): AuthResultRecord {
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

export const registerUser = defineOperation("registerUser", {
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
});

/** Creates the account without a session: the person signs in with the magic-link code afterwards. */
export const registerUserAnonymous = defineOperation("registerUserAnonymous", {
  request: (email: string, firstName: string) => ({
    method: "POST",
    path: "/auth/register/magicLink",
    body: { email, firstName, device: generateDeviceInfo() },
  }),
  result: (response) => authResultBody(requireBody(response, "User registration failed")),
});

export const signIn = defineOperation("signIn", {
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
});

/** Asks for a sign-in e-mail; status 200 means it was sent, and the body may hold an `autoLoginCode`. */
export const loginWithMagicLink = defineOperation("loginWithMagicLink", {
  request: (email: string, appUrl: string) => ({
    method: "POST",
    path: "/auth/login/magicLink",
    body: { email, mobile: true, returnUrl: mobileRedirectLink(appUrl, "magic-link") },
  }),
  // Nothing of the body is required: callers look for an optional code only.
  result: (response) => response as ApiResponse<MagicLinkRequestRecord | null | undefined>,
});

export const validateEmailCode = defineOperation("validateEmailCode", {
  // The code arrives in a link from outside the app, so it may only ever be one path segment.
  request: (code: string) => ({
    method: "GET",
    path: `/auth/login/magicLink/verify/${encodeURIComponent(code)}`,
  }),
  result: async (response) => {
    const data: unknown = response.data;
    const result = (data !== null && typeof data === "object" ? data : {}) as AuthResultRecord;
    // Its own failure, without a prefix: an answer that signs nobody in.
    if (!(await storeTokensOf(result))) {
      throw new ApiError("Didn't get tokens from the server!", "unreadable");
    }
    return result;
  },
});

export const loginWithGoogle = defineOperation("loginWithGoogle", {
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
});

/** `fullName` is the name object that Sign in with Apple hands over (only on the first sign-in). */
export const loginWithApple = defineOperation("loginWithApple", {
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
});

/** Ends the session on this device; the backend is not told. */
export async function signOut(): Promise<void> {
  await clearTokens();
}
