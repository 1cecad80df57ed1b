import appsFlyer from "react-native-appsflyer";

export interface AttributionInitOptions {
  devKey: string;
  isDebug: boolean;
  appId: string;
  onInstallConversionDataListener: boolean;
  onDeepLinkListener: boolean;
  timeToWaitForATTUserAuthorization: number;
}

/** The attribution SDK, reached only through this module. */
export const attribution = {
  onDeepLink(listener: (data: unknown) => void): void {
    appsFlyer.onDeepLink(listener);
  },
  init(options: AttributionInitOptions): Promise<unknown> {
    return appsFlyer.initSdk(options);
  },
  setCustomerUserId(userId: string): void {
    appsFlyer.setCustomerUserId(userId);
  },
  logEvent(name: string, values: Record<string, unknown>): Promise<unknown> {
    return appsFlyer.logEvent(name, values);
  },
  /** Later events carry no customer user id. */
  clearCustomerUserId(): void {
    appsFlyer.setCustomerUserId("");
  },
};
