import type { Notification } from "expo-notifications";

/** The channel id used when a caller names none. */
export const DEFAULT_CHANNEL_ID = "default";

/** The notification channel's settings, where the platform has channels. */
export const CHANNEL_VIBRATION_PATTERN = [0, 250, 250, 250];
export const CHANNEL_LIGHT_COLOR = "#FF231F7C";

/** The only trace of a failed registration: debug log lines, never shown to the person. */
export const PUSH_FAILURES = {
  notPhysicalDevice: "Must use physical device for push notifications",
  permissionRefused: "Permission not granted to get push token for push notification!",
  noProjectId: "Project ID not found",
} as const;

export type ReceivedNotification = Notification;

export interface NotificationListeners {
  /** A notification arrived while the app was running. */
  onReceived: (notification: ReceivedNotification) => void;
  /** The person opened a notification; `data` is its payload, as the sender wrote it. */
  onTapped: (data: unknown) => void;
}

/** What the push service offers, on every platform. */
export interface PushNotifications {
  /** The device's push token, or null when none could be had (the reason goes to the debug log). */
  registerForPushNotificationsAsync: (channelId?: string) => Promise<string | null>;
  /** Whether notifications are allowed, on a physical device; never raises. */
  userHasNotificationsPermission: () => Promise<boolean>;
  /** Stops push notifications reaching this device; never raises. */
  unRegisterForPushNotifications: () => Promise<void>;
  /** Installs the received and tapped listeners; the returned function removes both. */
  listenForNotifications: (listeners: NotificationListeners) => () => void;
}
