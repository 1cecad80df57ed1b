import { logger } from "@/services/logger";

import { tokenStorage } from "./tokenStorage";

const ACCESS_TOKEN_KEY = "accessToken";
const REFRESH_TOKEN_KEY = "refreshToken";

const present = (value: string | null | undefined): string | null => (value ? value : null);

export async function saveToken(accessToken: string): Promise<void> {
  try {
    await tokenStorage.setItem(ACCESS_TOKEN_KEY, accessToken);
  } catch (error) {
    logger.debug("Error saving accessToken:", error);
  }
}

export async function saveRefreshToken(refreshToken: string): Promise<void> {
  try {
    await tokenStorage.setItem(REFRESH_TOKEN_KEY, refreshToken);
  } catch (error) {
    logger.debug("Error saving refreshToken:", error);
  }
}

export async function saveTokens(accessToken: string, refreshToken: string): Promise<void> {
  await saveToken(accessToken);
  await saveRefreshToken(refreshToken);
}

export async function getToken(): Promise<string | null> {
  try {
    return present(await tokenStorage.getItem(ACCESS_TOKEN_KEY));
  } catch (error) {
    logger.debug("Error retrieving accessToken:", error);
    return null;
  }
}

export async function getRefreshToken(): Promise<string | null> {
  try {
    return present(await tokenStorage.getItem(REFRESH_TOKEN_KEY));
  } catch (error) {
    logger.debug("Error retrieving refreshToken:", error);
    return null;
  }
}

export async function clearTokens(): Promise<void> {
  try {
    await tokenStorage.deleteItem(ACCESS_TOKEN_KEY);
    await tokenStorage.deleteItem(REFRESH_TOKEN_KEY);
  } catch (error) {
    logger.debug("Error clearing tokens:", error);
  }
}
