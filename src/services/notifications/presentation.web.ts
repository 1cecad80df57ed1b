// The web build has no push notifications to present.
export function setNotificationPresentation(): void {}
