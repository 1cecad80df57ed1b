import { isApiError } from "@/api/ApiError";
import { validateEmailCode } from "@/api/operations/auth";
import type { UserRecord } from "@/api/records";
import { hasStoredSession } from "@/api/tokens";

import { isPathSegmentValue } from "./routeParams";

export async function checkIfAccessTokenExists(): Promise<boolean> {
  return hasStoredSession();
}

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
