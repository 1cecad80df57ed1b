import AsyncStorage from "@react-native-async-storage/async-storage";
import i18n from "i18next";
import HttpBackend from "i18next-http-backend";
import { initReactI18next } from "react-i18next";

import { config } from "@/config";
import { logger } from "@/services/logger";

import { chooseLanguage } from "./chooseLanguage";
import { deviceLocales } from "./deviceLocales";
import bundledEnglish from "./texts/en.json";

export const NAMESPACE = "mobile-app";

export const translationLoadPath = config.translationLoadUrl
  .replace("{{projectId}}", config.translationProjectId)
  .replace("{{version}}", config.translationVersion);

let ready: Promise<void> | undefined;
let remote: Promise<void> = Promise.resolve();

/**
 * Starts the one initialisation; the promise settles when it has finished, texts or not.
 * English ships in the app, so the first drawing needs no round trip for it; the service's
 * texts are still asked for and replace the shipped ones when they arrive.
 */
export function startLocalisation(): Promise<void> {
  if (ready) return ready;
  ready = (async () => {
    try {
      const lng = await chooseLanguage({
        readStoredLanguage: () => AsyncStorage.getItem("language"),
        deviceLocales,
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
              // Screens draw again when the service's texts land over the shipped ones.
              react: { useSuspense: false, bindI18nStore: "added" },
              resources: { en: { [NAMESPACE]: bundledEnglish } },
              partialBundledLanguages: true,
              backend: { loadPath: translationLoadPath },
            },
            () => {
              // A shipped language counts as loaded, so its remote texts are asked for here.
              remote = i18n.reloadResources(["en"], [NAMESPACE]).catch((error: unknown) => {
                logger.debug("Could not refresh the English texts:", error);
              });
              resolve();
            },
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

/** Settles once the service's English texts have been asked for after the start, in or not. */
export const remoteTextsSettled = (): Promise<void> => remote;

export { i18n };
