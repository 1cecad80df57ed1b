import axios, { type AxiosInstance, type InternalAxiosRequestConfig, isAxiosError } from "axios";

import { config } from "@/config";
import { logger } from "@/services/logger";

import { notifySessionEnded } from "./sessionEnded";
import { sessionSharing } from "./sessionSharing";
import {
  clearTokens,
  getRefreshToken,
  readAccessToken,
  saveRefreshedToken,
  sessionGeneration,
} from "./tokens";

interface SessionConfig extends InternalAxiosRequestConfig {
  /** The session generation the request's access token was read in. */
  sessionGeneration?: number;
  /** The access token the request went out with, or null when it went without one. */
  sentToken?: string | null;
  /** Marks the one retry a request gets after a refresh, so a second 401 is not refreshed again. */
  retriedAfterRefresh?: boolean;
}

/** Raised by the request hook when a retry's session ended before it could be sent. */
class SessionEnded extends Error {}

/** One refresh, shared by every request that went out with the token it replaces. */
interface Refresh {
  generation: number;
  replaces: string | null;
  accessToken: Promise<string | null>;
}

async function refreshAccessToken(baseURL: string, refreshToken: string): Promise<string | null> {
  // A bare request, outside the client's hooks: no access token, and its own 401 refreshes nothing.
  const response = await axios.get<{ accessToken?: unknown }>(`${baseURL}/auth/refresh`, {
    headers: { Authorization: `Bearer ${refreshToken}` },
  });
  const accessToken = response.data?.accessToken;
  return typeof accessToken === "string" && accessToken !== "" ? accessToken : null;
}

/** The backend no longer accepts the refresh token: the session is over. */
const isRefusal = (error: unknown) =>
  isAxiosError(error) && (error.response?.status === 401 || error.response?.status === 403);

/** Deletes the tokens of a refused session and says so, unless that session is already over. */
async function endSession(generation: number): Promise<void> {
  if (sessionGeneration() !== generation) return;
  const cleared = clearTokens();
  const ended = sessionGeneration();
  await cleared;
  // A sign-out or a new sign-in while the tokens were deleted has taken over from this session.
  if (sessionGeneration() === ended) notifySessionEnded(ended);
}

export function createApiClient(baseURL: string): AxiosInstance {
  const client = axios.create({ baseURL, headers: { "Content-Type": "application/json" } });
  let latest: Refresh | undefined;

  // Resolves to the new token, to null when the answer held none; rejects when the call failed.
  // Only a refusal ends the session; a server fault or a lost answer keeps the tokens, and the next
  // 401 asks again. Either way a session change made meanwhile wins: nothing is stored or cleared.
  function startRefresh(generation: number, replaces: string | null, refreshToken: string) {
    const forget = () => {
      if (latest === refresh) latest = undefined;
    };
    // Across windows too: a window that waited while another refreshed takes that window's token.
    const accessToken = sessionSharing.refreshOnce(replaces, async () => {
      let token: string | null;
      try {
        token = await refreshAccessToken(baseURL, refreshToken);
      } catch (refreshError) {
        logger.debug("Token refresh failed:", refreshError);
        if (isRefusal(refreshError)) await endSession(generation);
        else forget();
        throw refreshError;
      }
      if (token === null) {
        logger.debug("Token refresh failed: no access token in the answer");
        forget();
        return null;
      }
      return (await saveRefreshedToken(token, generation)) ? token : null;
    });
    const refresh: Refresh = { generation, replaces, accessToken };
    latest = refresh;
    return accessToken;
  }

  client.interceptors.request.use(async (request: SessionConfig) => {
    if (request.retriedAfterRefresh) {
      // The refresh rule set this retry's token; a sign-out since then means it must not go out.
      if (request.sessionGeneration !== sessionGeneration()) throw new SessionEnded();
      return request;
    }
    const { token, generation } = await readAccessToken();
    request.sessionGeneration = generation;
    request.sentToken = token;
    if (token) request.headers.set("Authorization", `Bearer ${token}`);
    return request;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    const refreshToken = await getRefreshToken();
    if (!isAxiosError(error) || error.response?.status !== 401 || !refreshToken) throw error;
    const failed = error.config as SessionConfig | undefined;
    if (!failed || failed.retriedAfterRefresh) throw error;
    // Its token belongs to a session that has ended since: never refresh it with a newer one.
    const generation = failed.sessionGeneration;
    if (generation === undefined || generation !== sessionGeneration()) throw error;

    const sentToken = failed.sentToken ?? null;
    const shared = latest?.generation === generation && latest.replaces === sentToken;
    const accessToken = await (shared && latest
      ? latest.accessToken
      : startRefresh(generation, sentToken, refreshToken));
    // A refresh answer without a token is a backend fault: the caller keeps its own 401.
    if (accessToken === null || generation !== sessionGeneration()) throw error;

    const retry: SessionConfig = { ...failed, retriedAfterRefresh: true };
    retry.headers.set("Authorization", `Bearer ${accessToken}`);
    try {
      return await client.request(retry);
    } catch (retryError) {
      if (retryError instanceof SessionEnded) throw error;
      throw retryError;
    }
  });

  return client;
}

let current: AxiosInstance | undefined;

/** Creates the one HTTP client; start-up calls it first, tests call it with their own server. */
export function initApiClient(baseURL: string = config.apiBaseUrl): AxiosInstance {
  sessionSharing.prepare();
  current = createApiClient(baseURL);
  return current;
}

export function getApiClient(): AxiosInstance {
  return current ?? initApiClient();
}
