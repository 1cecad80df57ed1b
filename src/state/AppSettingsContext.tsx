import { createContext, useContext, useMemo, useState, type Dispatch, type ReactNode, type SetStateAction } from "react";

import { config } from "@/config";

export interface AppSettings {
  appUrl: string;
  googleLoginClientID: string;
  segmentKey: string;
  smartlookKey: string;
  stripePublishKey: string;
  inAppEvents: Record<string, unknown>;
  status: string;
  [field: string]: unknown;
}

export const defaultAppSettings: AppSettings = {
  appUrl: config.webAppUrl,
  googleLoginClientID: "",
  segmentKey: "",
  smartlookKey: "",
  stripePublishKey: "",
  inAppEvents: {},
  status: "",
};

export interface AppSettingsContextValue {
  settings: AppSettings;
  status: string;
  setSettings: Dispatch<SetStateAction<AppSettings>>;
}

const AppSettingsContext = createContext<AppSettingsContextValue | null>(null);

export function AppSettingsContextProvider({ children }: { children: ReactNode }) {
  const [settings, setSettings] = useState<AppSettings>(defaultAppSettings);
  const value = useMemo(
    () => ({ settings, status: settings.status, setSettings }),
    [settings],
  );
  return <AppSettingsContext.Provider value={value}>{children}</AppSettingsContext.Provider>;
}

export function useAppSettingsContext(): AppSettingsContextValue {
  const value = useContext(AppSettingsContext);
  if (!value) throw new Error("useAppSettingsContext must be used within a AppSettingsContextProvider");
  return value;
}
