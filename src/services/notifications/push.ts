import Constants from "expo-constants";
import * as Device from "expo-device";
import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

import { describeError, logger } from "@/services/logger";

import {
  CHANNEL_LIGHT_COLOR,
  CHANNEL_VIBRATION_PATTERN,
  DEFAULT_CHANNEL_ID,
  type NotificationListeners,
  PUSH_FAILURES,
  type PushNotifications,
} from "./push.shared";

function setUpChannel(channelId: string): void {
  // Only Android has channels; registration goes on without waiting for this.
  if (Platform.OS !== "android") return;
  Notifications.setNotificationChannelAsync(channelId, {
    name: channelId,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: CHANNEL_VIBRATION_PATTERN,
    lightColor: CHANNEL_LIGHT_COLOR,
  }).catch((error: unknown) => logger.debug("Could not set up the notification channel:", error));
}

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/** The app configuration's own project id first, then the build service's. */
function pushProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  return nonEmpty(extra?.eas?.projectId) ?? nonEmpty(Constants.easConfig?.projectId);
}

async function permissionStatus(): Promise<string> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === "granted") return current.status;
  return (await Notifications.requestPermissionsAsync()).status;
}

export async function registerForPushNotificationsAsync(
  channelId: string = DEFAULT_CHANNEL_ID,
): Promise<string | null> {
  setUpChannel(channelId);
  if (!Device.isDevice) {
    logger.debug(PUSH_FAILURES.notPhysicalDevice);
    return null;
  }
  try {
    if ((await permissionStatus()) !== "granted") {
      logger.debug(PUSH_FAILURES.permissionRefused);
      return null;
    }
    const projectId = pushProjectId();
    if (!projectId) {
      logger.debug(PUSH_FAILURES.noProjectId);
      return null;
    }
    const token = nonEmpty((await Notifications.getExpoPushTokenAsync({ projectId })).data);
    if (!token) logger.debug("The push service answered without a token");
    // The token is a credential for this device: it goes to the backend and into no log.
    return token ?? null;
  } catch (error) {
    logger.debug(describeError(error));
    return null;
  }
}

export async function userHasNotificationsPermission(): Promise<boolean> {
  if (!Device.isDevice) {
    logger.debug(PUSH_FAILURES.notPhysicalDevice);
    return false;
  }
  try {
    return (await Notifications.getPermissionsAsync()).status === "granted";
  } catch (error) {
    logger.debug("Could not read the notification permission:", error);
    return false;
  }
}

export async function unRegisterForPushNotifications(): Promise<void> {
  if (!Device.isDevice) return;
  try {
    await Notifications.unregisterForNotificationsAsync();
  } catch (error) {
    // Log-out goes on whatever the push service says.
    logger.debug("Could not unregister from push notifications:", error);
  }
}

export function listenForNotifications({ onReceived, onTapped }: NotificationListeners) {
  const received = Notifications.addNotificationReceivedListener(onReceived);
  const tapped = Notifications.addNotificationResponseReceivedListener((response) =>
    onTapped(response?.notification?.request?.content?.data),
  );
  return () => {
    received.remove();
    tapped.remove();
  };
}

export const pushNotifications = {
  registerForPushNotificationsAsync,
  userHasNotificationsPermission,
  unRegisterForPushNotifications,
  listenForNotifications,
} satisfies PushNotifications;
