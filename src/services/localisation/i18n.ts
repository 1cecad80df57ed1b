import AsyncStorage from "@react-native-async-storage/async-storage";
import { getLocales } from "expo-localization";
import i18n from "i18next";
import HttpBackend from "i18next-http-backend";
import { initReactI18next } from "react-i18next";

import { config } from "@/config";
import { logger } from "@/services/logger";

import { chooseLanguage } from "./chooseLanguage";

export const NAMESPACE = "mobile-app";

export const translationLoadPath = config.translationLoadUrl
  .replace("{{projectId}}", config.translationProjectId)
  .replace("{{version}}", config.translationVersion);

let ready: Promise<void> | undefined;

/** Starts the one initialisation; the promise settles when it has finished, texts or not. */
export function startLocalisation(): Promise<void> {
  if (ready) return ready;
  ready = (async () => {
    try {
      const lng = await chooseLanguage({
        readStoredLanguage: () => AsyncStorage.getItem("language"),
        deviceLocales: getLocales,
      });
      await new Promise<void>((resolve) => {
        i18n
          .use(HttpBackend)
          .use(initReactI18next)
          .init(
            {
              lng,
              fallbackLng: "en",
              ns: [NAMESPACE],
              defaultNS: NAMESPACE,
              // i18next reads the v4 resource format only; texts arrive as flat dotted keys.
              keySeparator: false,
              nsSeparator: false,
              interpolation: { escapeValue: false },
              react: { useSuspense: false },
              backend: { loadPath: translationLoadPath },
            },
            () => resolve(),
          )
          .catch((error: unknown) => {
            logger.debug("Failed to initialize i18n:", error);
            resolve();
          });
      });
    } catch (error) {
      logger.debug("Failed to initialize i18n:", error);
    }
  })();
  return ready;
}

export { i18n };
