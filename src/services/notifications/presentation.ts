import * as Notifications from "expo-notifications";

/** Notifications that arrive in the foreground show as an alert with sound and leave the badge alone. */
export function setNotificationPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}
