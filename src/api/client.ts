import axios, { isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";

import { config } from "@/config";
import { logger } from "@/services/logger";

import { clearTokens, getRefreshToken, getToken, saveToken } from "./tokens";

// Marks the one retry a request gets after a refresh, so a second 401 is not refreshed again.
interface RetriableConfig extends InternalAxiosRequestConfig {
  retriedAfterRefresh?: boolean;
}

async function refreshAccessToken(baseURL: string, refreshToken: string): Promise<string | null> {
  // A bare request, outside the client's hooks: no access token, and its own 401 refreshes nothing.
  const response = await axios.get<{ accessToken?: unknown }>(`${baseURL}/auth/refresh`, {
    headers: { Authorization: `Bearer ${refreshToken}` },
  });
  const accessToken = response.data?.accessToken;
  return typeof accessToken === "string" && accessToken !== "" ? accessToken : null;
}

export function createApiClient(baseURL: string): AxiosInstance {
  const client = axios.create({ baseURL, headers: { "Content-Type": "application/json" } });

  client.interceptors.request.use(async (request) => {
    const token = await getToken();
    if (token) request.headers.set("Authorization", `Bearer ${token}`);
    return request;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    const refreshToken = await getRefreshToken();
    if (!isAxiosError(error) || error.response?.status !== 401 || !refreshToken) throw error;
    const failed = error.config as RetriableConfig | undefined;
    if (!failed || failed.retriedAfterRefresh) throw error;

    let accessToken: string | null;
    try {
      accessToken = await refreshAccessToken(baseURL, refreshToken);
    } catch (refreshError) {
      logger.debug("Token refresh failed:", refreshError);
      await clearTokens();
      throw refreshError;
    }
    if (accessToken === null) {
      // A refresh that hands back no token is as good as refused; the caller keeps its own 401.
      logger.debug("Token refresh failed: no access token in the answer");
      await clearTokens();
      throw error;
    }
    await saveToken(accessToken);

    const retry: RetriableConfig = { ...failed, retriedAfterRefresh: true };
    retry.headers.set("Authorization", `Bearer ${accessToken}`);
    return client.request(retry);
  });

  return client;
}

let current: AxiosInstance | undefined;

/** Creates the one HTTP client; start-up calls it first, tests call it with their own server. */
export function initApiClient(baseURL: string = config.apiBaseUrl): AxiosInstance {
  current = createApiClient(baseURL);
  return current;
}

export function getApiClient(): AxiosInstance {
  return current ?? initApiClient();
}
