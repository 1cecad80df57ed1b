import defaults from "./config.defaults.json";

type SettingName = keyof typeof defaults;

// Each variable is spelled out so the bundler can inline it at build time.
const fromEnvironment: Record<SettingName, string | undefined> = {
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_WEB_APP_URL: process.env.EXPO_PUBLIC_WEB_APP_URL,
  EXPO_PUBLIC_APP_SCHEME: process.env.EXPO_PUBLIC_APP_SCHEME,
  EXPO_PUBLIC_APP_ID: process.env.EXPO_PUBLIC_APP_ID,
  EXPO_PUBLIC_APPSFLYER_DEV_KEY: process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY,
  EXPO_PUBLIC_SEGMENT_WRITE_KEY: process.env.EXPO_PUBLIC_SEGMENT_WRITE_KEY,
  EXPO_PUBLIC_SEGMENT_HOST: process.env.EXPO_PUBLIC_SEGMENT_HOST,
  EXPO_PUBLIC_UXCAM_APP_KEY: process.env.EXPO_PUBLIC_UXCAM_APP_KEY,
  EXPO_PUBLIC_TRANSLATION_PROJECT_ID: process.env.EXPO_PUBLIC_TRANSLATION_PROJECT_ID,
  EXPO_PUBLIC_TRANSLATION_LOAD_URL: process.env.EXPO_PUBLIC_TRANSLATION_LOAD_URL,
  EXPO_PUBLIC_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
  EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
  EXPO_PUBLIC_FAQ_URL: process.env.EXPO_PUBLIC_FAQ_URL,
  EXPO_PUBLIC_FEEDBACK_FORM_URL: process.env.EXPO_PUBLIC_FEEDBACK_FORM_URL,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_APP_DOWNLOAD_URL: process.env.EXPO_PUBLIC_APP_DOWNLOAD_URL,
  EXPO_PUBLIC_CAMPAIGN_PICTURES_URL: process.env.EXPO_PUBLIC_CAMPAIGN_PICTURES_URL,
};

function setting(name: SettingName): string {
  const value = fromEnvironment[name];
  return value !== undefined && value !== "" ? value : defaults[name];
}

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, "");

/** The build settings, read once. */
export const config = {
  apiBaseUrl: withoutTrailingSlash(setting("EXPO_PUBLIC_API_URL")),
  webAppUrl: withoutTrailingSlash(setting("EXPO_PUBLIC_WEB_APP_URL")),
  appScheme: setting("EXPO_PUBLIC_APP_SCHEME"),
  appId: setting("EXPO_PUBLIC_APP_ID"),
  appsFlyerDevKey: setting("EXPO_PUBLIC_APPSFLYER_DEV_KEY"),
  segmentWriteKey: setting("EXPO_PUBLIC_SEGMENT_WRITE_KEY"),
  segmentHost: withoutTrailingSlash(setting("EXPO_PUBLIC_SEGMENT_HOST")),
  uxcamAppKey: setting("EXPO_PUBLIC_UXCAM_APP_KEY"),
  translationProjectId: setting("EXPO_PUBLIC_TRANSLATION_PROJECT_ID"),
  translationVersion: "production",
  translationLoadUrl: setting("EXPO_PUBLIC_TRANSLATION_LOAD_URL"),
  pushProjectId: setting("EXPO_PUBLIC_PUSH_PROJECT_ID"),
  termsUrl: setting("EXPO_PUBLIC_TERMS_URL"),
  privacyUrl: setting("EXPO_PUBLIC_PRIVACY_URL"),
  faqUrl: setting("EXPO_PUBLIC_FAQ_URL"),
  feedbackFormUrl: setting("EXPO_PUBLIC_FEEDBACK_FORM_URL"),
  supportEmail: setting("EXPO_PUBLIC_SUPPORT_EMAIL"),
  appDownloadUrl: setting("EXPO_PUBLIC_APP_DOWNLOAD_URL"),
  campaignPicturesUrl: withoutTrailingSlash(setting("EXPO_PUBLIC_CAMPAIGN_PICTURES_URL")),
} as const;

export type AppConfig = typeof config;
