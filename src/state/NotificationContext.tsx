import { router } from "expo-router";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";

import { updateUserDetails } from "@/api";
import { logger } from "@/services/logger";
import { tappedNotificationRoute } from "@/services/notifications/appRoutes";
import {
  listenForNotifications,
  registerForPushNotificationsAsync,
  unRegisterForPushNotifications,
  userHasNotificationsPermission,
} from "@/services/notifications/push";
import type { ReceivedNotification } from "@/services/notifications/push.shared";
import { useLoggedInContext } from "@/state/LoggedInContext";

export interface NotificationContextValue {
  hasPermissions: boolean;
  expoPushToken: string | null;
  notification: ReceivedNotification | null;
  error: Error | null;
  /** Gets the device's push token, keeps it and sends it to the backend; false when none came. */
  registerForPushNotifications: () => Promise<boolean>;
  /** Stops push notifications reaching this device; log-out calls it. */
  unRegisterForPushNotifications: () => Promise<void>;
}

const NotificationContext = createContext<NotificationContextValue | null>(null);

function openTappedNotification(data: unknown): void {
  const route = tappedNotificationRoute(data);
  if (route) router.push(route);
}

export function NotificationProvider({ children }: { children: ReactNode }) {
  const { user, setUser } = useLoggedInContext();
  const [hasPermissions, setHasPermissions] = useState(false);
  const [expoPushToken, setExpoPushToken] = useState<string | null>(null);
  const [notification, setNotification] = useState<ReceivedNotification | null>(null);
  const [error, setError] = useState<Error | null>(null);

  // The person signed in now, for answers that arrive after they may have changed.
  const userId = useRef(user?.id);
  useEffect(() => {
    userId.current = user?.id;
  }, [user]);

  useEffect(() => {
    let live = true;
    void userHasNotificationsPermission().then((allowed) => {
      if (live) setHasPermissions(allowed);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!expoPushToken) return;
    return listenForNotifications({
      onReceived: setNotification,
      onTapped: openTappedNotification,
    });
  }, [expoPushToken]);

  const registerForPushNotifications = useCallback(async () => {
    const token = await registerForPushNotificationsAsync();
    if (!token) {
      setError(new Error("Failed to get push token"));
      return false;
    }
    setError(null);
    setExpoPushToken(token);
    const savedFor = userId.current;
    try {
      const response = await updateUserDetails({ expoPushToken: token });
      if (response.status === 200) {
        // Only the person the token was saved for gains it, if they are still the one signed in.
        setUser((current) =>
          current && current.id === savedFor
            ? { ...current, details: { ...current.details, expoPushToken: token } }
            : current,
        );
      }
    } catch (saveError) {
      logger.debug("Could not save the push token:", saveError);
    }
    return true;
  }, [setUser]);

  const value = useMemo(
    () => ({
      hasPermissions,
      expoPushToken,
      notification,
      error,
      registerForPushNotifications,
      unRegisterForPushNotifications,
    }),
    [hasPermissions, expoPushToken, notification, error, registerForPushNotifications],
  );
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotification(): NotificationContextValue {
  const value = useContext(NotificationContext);
  if (!value) throw new Error("useNotification must be used within a NotificationProvider");
  return value;
}
