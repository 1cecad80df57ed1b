// Everything the app may report: a screen or event outside these lists does not type-check.

export type ScreenName =
  | "welcome"
  | "email-signup-screen"
  | "first-name-screen"
  | "check-your-email"
  | "welcome-back-screen"
  | "select-causes-screen"
  | "select-charities-screen"
  | "charities-animation-screen"
  | "set-donation-plan-screen"
  | "payment-success-screen"
  | "payment-fail-screen"
  | "delay-screen"
  | "home-screen"
  | `post-screen-${string}`
  | "charities-screen"
  | "profile-screen"
  | "valentines2025-screen-index"
  | "valentines2025-screen-partner-details"
  | "valentines2025-screen-approximate-annual-effect"
  | "valentines2025-screen-share-image"
  | "nye2025-screen"
  | "wildfires2025-screen";

export interface ScreenProperties {
  welcome: { inappevents?: string };
}

type SignInProperties = { method: string; userId: number; email: string };
type AmountProperties = { value: number; currency: "USD" };

export interface EventProperties {
  // Misspelt on purpose: "campaing" is the property name the analytics reports are read by.
  inapp: { campaing: string };
  sign_up: SignInProperties;
  login: SignInProperties;
  select_causes: { causes: number[] };
  skip_enable_notifications: undefined;
  amount_change: AmountProperties;
  begin_checkout: AmountProperties;
  app_subscribed: Record<string, never>;
  share_click: undefined;
  user_image_upload: undefined;
  partner_image_upload: undefined;
  partner_name: undefined;
  partner_email: undefined;
}

export type EventName = keyof EventProperties;
