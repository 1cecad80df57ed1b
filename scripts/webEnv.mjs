/** The build settings that point a web build at a development backend on `origin`. */
export function webBuildEnv(origin, webOrigin = origin) {
  return {
    EXPO_PUBLIC_API_URL: `${origin}/v1`,
    EXPO_PUBLIC_WEB_APP_URL: `${origin}/app`,
    EXPO_PUBLIC_SEGMENT_HOST: `${origin}/segment/v1`,
    EXPO_PUBLIC_TRANSLATION_LOAD_URL: `${origin}/translations/{{projectId}}/{{version}}/{{lng}}/{{ns}}`,
    EXPO_PUBLIC_TERMS_URL: `${origin}/tc/`,
    EXPO_PUBLIC_PRIVACY_URL: `${origin}/privacy-policy/`,
    EXPO_PUBLIC_FAQ_URL: `${origin}/faq/`,
    EXPO_PUBLIC_FEEDBACK_FORM_URL: `${origin}/feedback/`,
    EXPO_PUBLIC_APP_DOWNLOAD_URL: `${origin}/download/`,
    EXPO_PUBLIC_CAMPAIGN_PICTURES_URL: `${origin}/static/campaigns`,
    DEV_WEB_APP_ORIGIN: webOrigin,
  };
}
