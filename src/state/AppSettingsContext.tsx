import {
  createContext,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
  useContext,
  useMemo,
  useState,
} from "react";

import type { SettingsRecord } from "@/api";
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

/**
 * The remote settings laid over the held ones: each field they carry wins, the others keep their
 * value, and `status` becomes the record's. A field the backend sends as null counts as not sent.
 */
export function mergeRemoteSettings(current: AppSettings, record: SettingsRecord): AppSettings {
  const remote = Object.entries(record.settings ?? {}).filter(
    ([, value]) => value !== undefined && value !== null,
  );
  const status = typeof record.status === "string" ? record.status : current.status;
  return { ...current, ...Object.fromEntries(remote), status };
}

export interface AppSettingsContextValue {
  settings: AppSettings;
  status: string;
  setSettings: Dispatch<SetStateAction<AppSettings>>;
}

const AppSettingsContext = createContext<AppSettingsContextValue | null>(null);

export function AppSettingsContextProvider({ children }: { children: ReactNode }) {
  const [settings, setSettings] = useState<AppSettings>(defaultAppSettings);
  const value = useMemo(() => ({ settings, status: settings.status, setSettings }), [settings]);
  return <AppSettingsContext.Provider value={value}>{children}</AppSettingsContext.Provider>;
}

export function useAppSettingsContext(): AppSettingsContextValue {
  const value = useContext(AppSettingsContext);
  if (!value)
    throw new Error("useAppSettingsContext must be used within a AppSettingsContextProvider");
  return value;
}
