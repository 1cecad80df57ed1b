import type { NotificationListeners, PushNotifications } from "./push.shared";

// The web build has no push notifications: no permission, no token, nothing to listen to.

export async function registerForPushNotificationsAsync(_channelId?: string): Promise<null> {
  return null;
}

export async function userHasNotificationsPermission(): Promise<boolean> {
  return false;
}

export async function unRegisterForPushNotifications(): Promise<void> {}

export function listenForNotifications(_listeners: NotificationListeners) {
  return () => undefined;
}

export const pushNotifications = {
  registerForPushNotificationsAsync,
  userHasNotificationsPermission,
  unRegisterForPushNotifications,
  listenForNotifications,
} satisfies PushNotifications;
