// A stand-in for the push SDK: tests set its answers through `pushSdk` and play notifications
// and taps through it. By default the device has not been asked for permission yet and refuses
// when asked, so stores that check the permission on creation stay quiet in every test.
type Status = "granted" | "denied" | "undetermined";
type Listener = (event: unknown) => void;

export const AndroidImportance = {
  UNKNOWN: 0,
  UNSPECIFIED: 1,
  NONE: 2,
  MIN: 3,
  LOW: 4,
  DEFAULT: 5,
  HIGH: 6,
  MAX: 7,
} as const;

export const DEFAULT_ACTION_IDENTIFIER = "expo.modules.notifications.actions.DEFAULT";

const received = new Set<Listener>();
const responses = new Set<Listener>();

const initial = () => ({
  permission: "undetermined" as Status,
  /** What the person answers at the prompt. */
  answer: "denied" as Status,
  /** The token the push service hands out, or the failure it raises. */
  token: "ExponentPushToken[jest-default]" as string | Error,
});

function permissionStatus(status: Status) {
  return { status, granted: status === "granted", canAskAgain: true, expires: "never" as const };
}

function subscribe(listeners: Set<Listener>, listener: Listener) {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

export const pushSdk = {
  ...initial(),
  /** Delivers a notification to the app while it runs. */
  receive(notification: unknown) {
    [...received].forEach((listener) => listener(notification));
  },
  /** The person taps a notification whose data is `data`. */
  tap(data: unknown) {
    const response = {
      actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
      notification: notificationWith(data),
    };
    [...responses].forEach((listener) => listener(response));
  },
  listeners: () => ({ received: received.size, tapped: responses.size }),
  reset() {
    Object.assign(pushSdk, initial());
    received.clear();
    responses.clear();
  },
};

export function notificationWith(data: unknown, identifier = "notification-1") {
  return {
    date: 1_700_000_000_000,
    request: {
      identifier,
      content: { title: "Zelvo", subtitle: null, body: "News from your charities", data },
      trigger: { type: "push" },
    },
  };
}

export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async (_id: string, _channel: unknown) => null);
export const getPermissionsAsync = jest.fn(async () => permissionStatus(pushSdk.permission));
export const requestPermissionsAsync = jest.fn(async () => {
  pushSdk.permission = pushSdk.answer;
  return permissionStatus(pushSdk.permission);
});
export const getExpoPushTokenAsync = jest.fn(async (_options: { projectId?: string }) => {
  if (pushSdk.token instanceof Error) throw pushSdk.token;
  return { type: "expo" as const, data: pushSdk.token };
});
export const unregisterForNotificationsAsync = jest.fn(async () => undefined);
export const addNotificationReceivedListener = jest.fn((listener: Listener) =>
  subscribe(received, listener),
);
export const addNotificationResponseReceivedListener = jest.fn((listener: Listener) =>
  subscribe(responses, listener),
);
