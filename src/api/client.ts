import { config } from "@/config";
import { logger } from "@/services/logger";

import { ApiError } from "./ApiError";
import { notifySessionEnded } from "./sessionEnded";
import { sessionSharing } from "./sessionSharing";
import {
  clearTokens,
  getRefreshToken,
  readAccessToken,
  saveRefreshedToken,
  sessionGeneration,
} from "./tokens";

export type Method = "GET" | "POST" | "PUT" | "PATCH";

export interface ApiRequest {
  method: Method;
  /** Relative to the backend base URL. */
  path: string;
  /** Sent as JSON, or as a multipart form when it is a `FormData`. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** An answer with a status in 2xx: the body as JSON, as text when it is not JSON, none when empty. */
export interface ApiResponse<T = unknown> {
  status: number;
  headers: Headers;
  data: T;
}

/** What puts a request on the wire: the platform's `fetch`, or a test's stand-in for it. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

export interface ApiClient {
  request<T = unknown>(request: ApiRequest): Promise<ApiResponse<T>>;
  /** Sends every later request through `transport` (tests point the client at their own server). */
  useTransport(transport: Transport): void;
}

// The client's own words for a failed exchange; operations that raise on one carry them on.
const NO_ANSWER = "Network Error";
const statusFailure = (status: number) =>
  new ApiError(`Request failed with status code ${status}`, "http", status);

/** One refresh, shared by every request that went out with the token it replaces. */
interface Refresh {
  generation: number;
  replaces: string | null;
  accessToken: Promise<string | null>;
}

/** The backend no longer accepts the refresh token: the session is over. */
const isRefusal = (error: unknown) =>
  error instanceof ApiError && (error.status === 401 || error.status === 403);

/** Deletes the tokens of a refused session and says so, unless that session is already over. */
async function endSession(generation: number): Promise<void> {
  if (sessionGeneration() !== generation) return;
  const cleared = clearTokens();
  const ended = sessionGeneration();
  await cleared;
  // A sign-out or a new sign-in while the tokens were deleted has taken over from this session.
  if (sessionGeneration() === ended) notifySessionEnded(ended);
}

function readBody(text: string): unknown {
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON: the text as it came, for the operation to judge.
    return text;
  }
}

export function createApiClient(baseURL: string): ApiClient {
  let transport: Transport = (url, init) => fetch(url, init);
  let latest: Refresh | undefined;

  /** One exchange: an answer of any status, or an ApiError when none came. */
  async function exchange(
    url: string,
    init: RequestInit,
  ): Promise<{ response: Response; data: unknown }> {
    try {
      const response = await transport(url, init);
      // A body cut off on the way is as good as no answer.
      return { response, data: readBody(await response.text()) };
    } catch {
      throw new ApiError(NO_ANSWER, "noAnswer");
    }
  }

  async function refreshAccessToken(refreshToken: string): Promise<string | null> {
    // A bare request, outside the session rules: no access token, and its own 401 refreshes nothing.
    const { response, data } = await exchange(`${baseURL}/auth/refresh`, {
      method: "GET",
      headers: { Authorization: `Bearer ${refreshToken}` },
    });
    if (!response.ok) throw statusFailure(response.status);
    const accessToken =
      data !== null && typeof data === "object"
        ? (data as { accessToken?: unknown }).accessToken
        : undefined;
    return typeof accessToken === "string" && accessToken !== "" ? accessToken : null;
  }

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
        token = await refreshAccessToken(refreshToken);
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

  /** The new access token for a request refused with `sentToken`, or null when there is none. */
  async function refreshedToken(generation: number, sentToken: string | null) {
    const refreshToken = await getRefreshToken();
    // Its token belongs to a session that has ended since: never refresh it with a newer one.
    if (!refreshToken || generation !== sessionGeneration()) return null;
    const shared = latest?.generation === generation && latest.replaces === sentToken;
    return shared && latest
      ? latest.accessToken
      : startRefresh(generation, sentToken, refreshToken);
  }

  async function request<T>({ method, path, body, headers }: ApiRequest): Promise<ApiResponse<T>> {
    const url = baseURL + path;
    const form = typeof FormData !== "undefined" && body instanceof FormData;
    // A form's multipart type the platform writes itself, with the boundary its parts need.
    const sent: Record<string, string> = form
      ? Object.fromEntries(
          Object.entries(headers ?? {}).filter(([name]) => name.toLowerCase() !== "content-type"),
        )
      : { ...(body !== undefined ? { "Content-Type": "application/json" } : {}), ...headers };
    const init = (token: string | null): RequestInit => ({
      method,
      headers: token ? { ...sent, Authorization: `Bearer ${token}` } : sent,
      body: body === undefined ? undefined : form ? body : JSON.stringify(body),
    });

    const { token, generation } = await readAccessToken();
    let answer = await exchange(url, init(token));
    // The status first: only a 401 reads the refresh token (on the web, the sealed session file).
    if (answer.response.status === 401) {
      const accessToken = await refreshedToken(generation, token);
      // Without a new token, or once the session has ended meanwhile, the caller keeps its 401.
      if (accessToken !== null && generation === sessionGeneration()) {
        // The one retry: a 401 to it goes to the caller unrefreshed.
        answer = await exchange(url, init(accessToken));
      }
    }
    const { response, data } = answer;
    if (!response.ok) throw statusFailure(response.status);
    return { status: response.status, headers: response.headers, data: data as T };
  }

  return {
    request,
    useTransport: (next) => {
      transport = next;
    },
  };
}

let current: ApiClient | undefined;

/** Creates the one HTTP client; start-up calls it first, tests call it with their own server. */
export function initApiClient(baseURL: string = config.apiBaseUrl): ApiClient {
  sessionSharing.prepare();
  current = createApiClient(baseURL);
  return current;
}

export function getApiClient(): ApiClient {
  return current ?? initApiClient();
}
