import { isApiError } from "@/api/ApiError";
import { validateEmailCode } from "@/api/operations/auth";
import type { UserRecord } from "@/api/records";

import { isPathSegmentValue } from "./routeParams";

// Whether a session is stored: the access token, or on the web (where that lives in memory only)
// the refresh token that brings it back.
export { hasStoredSession } from "@/api/tokens";

/**
 * Signs in with a magic-link code; a refused code (or an answer that signs nobody in) gives null,
 * the caller says why. A code that cannot stay one path segment (nothing, or dots alone) is
 * refused without a request.
 */
export async function checkCode(code?: string | null): Promise<UserRecord | null> {
  if (!code || !isPathSegmentValue(code)) return null;
  try {
    return (await validateEmailCode(code))?.user ?? null;
  } catch (error) {
    if (isApiError(error)) return null;
    throw error;
  }
}
