import { createContext, useContext, useMemo, useState, type ReactNode } from "react";

export interface NotificationContextValue {
  hasPermissions: boolean;
  expoPushToken: string | null;
  notification: unknown;
  error: Error | null;
}

const NotificationContext = createContext<NotificationContextValue | null>(null);

export function NotificationProvider({ children }: { children: ReactNode }) {
  const [hasPermissions] = useState(false);
  const [expoPushToken] = useState<string | null>(null);
  const [notification] = useState<unknown>(null);
  const [error] = useState<Error | null>(null);
  const value = useMemo(
    () => ({ hasPermissions, expoPushToken, notification, error }),
    [hasPermissions, expoPushToken, notification, error],
  );
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotification(): NotificationContextValue {
  const value = useContext(NotificationContext);
  if (!value) throw new Error("useNotification must be used within a NotificationProvider");
  return value;
}
