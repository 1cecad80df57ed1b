/*
 * Checks the app settings and the sign-up state, each inside its own provider, and checks that
 * reading either one outside its provider throws. The settings part covers the defaults, whole and
 * computed changes, and the merge of a remote record into the current settings. The welcome part
 * covers the reset and the split into a full value, fields and actions. Both compare handed-out
 * values by reference, because a React context redraws its readers when its value is a new object.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { config } from "@/config";

import {
  type AppSettings,
  AppSettingsContextProvider,
  defaultAppSettings,
  mergeRemoteSettings,
  useAppSettingsContext,
} from "../AppSettingsContext";
import {
  useWelcomeActions,
  useWelcomeContext,
  useWelcomeFields,
  WelcomeContextProvider,
} from "../WelcomeContext";

const inSettings = ({ children }: { children: ReactNode }) => (
  <AppSettingsContextProvider>{children}</AppSettingsContextProvider>
);
const inWelcome = ({ children }: { children: ReactNode }) => (
  <WelcomeContextProvider>{children}</WelcomeContextProvider>
);

describe("reading a store outside its provider", () => {
  // The two narrower welcome hooks raise the message that names useWelcomeContext, so a misuse of
  // useWelcomeFields is reported under that name.
  it.each<[string, () => unknown, string]>([
    [
      "useAppSettingsContext",
      () => useAppSettingsContext(),
      "useAppSettingsContext must be used within a AppSettingsContextProvider",
    ],
    [
      "useWelcomeContext",
      () => useWelcomeContext(),
      "useWelcomeContext must be used within a WelcomeContextProvider",
    ],
    [
      "useWelcomeFields",
      () => useWelcomeFields(),
      "useWelcomeContext must be used within a WelcomeContextProvider",
    ],
    [
      "useWelcomeActions",
      () => useWelcomeActions(),
      "useWelcomeContext must be used within a WelcomeContextProvider",
    ],
  ])("%s raises the misuse message", (_name, accessor, message) => {
    const silenced = jest.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      // An Error object makes toThrow compare the whole message; a plain string would also match a
      // mere part of it.
      expect(() => renderHook(accessor)).toThrow(new Error(message));
    } finally {
      // Restored in finally, so a failed expectation does not leave console.error silenced for
      // later tests.
      silenced.mockRestore();
    }
  });
});

describe("AppSettingsContext", () => {
  it("starts with the defaults: the built-in web app URL and empty texts", () => {
    const { result } = renderHook(useAppSettingsContext, { wrapper: inSettings });
    expect(result.current.settings).toEqual({
      appUrl: config.webAppUrl,
      googleLoginClientID: "",
      segmentKey: "",
      smartlookKey: "",
      stripePublishKey: "",
      inAppEvents: {},
      status: "",
    });
    // The status can be read both inside settings and beside it, so the tests check the two places
    // together after a change.
    expect(result.current.status).toBe("");
  });

  it("takes a whole value, then a change computed from the current settings", () => {
    const { result } = renderHook(useAppSettingsContext, { wrapper: inSettings });
    const replaced: AppSettings = {
      ...defaultAppSettings,
      appUrl: "https://one.example",
      status: "ok",
    };

    act(() => result.current.setSettings(replaced));
    expect(result.current.settings).toEqual(replaced);
    expect(result.current.status).toBe("ok");

    act(() =>
      result.current.setSettings((current) => ({
        ...current,
        googleLoginClientID: `${current.appUrl}#id`,
      })),
    );
    expect(result.current.settings).toEqual({
      ...replaced,
      googleLoginClientID: "https://one.example#id",
    });
  });

  it("merges remote settings that carry only appUrl and status, keeping every other default", () => {
    const { result } = renderHook(useAppSettingsContext, { wrapper: inSettings });
    // In the remote record the status stands beside settings, but the merged result holds it among
    // them. Passing the merge as a function applies it to the settings current at that moment.
    act(() =>
      result.current.setSettings((current) =>
        mergeRemoteSettings(current, {
          status: "active",
          settings: { appUrl: "https://app.zelvo.example" },
        }),
      ),
    );
    expect(result.current.settings).toEqual({
      ...defaultAppSettings,
      appUrl: "https://app.zelvo.example",
      status: "active",
    });
    expect(result.current.settings.googleLoginClientID).toBe("");
    expect(result.current.status).toBe("active");
  });

  // Absent and null settings both leave the defaults and take only the status. In the last row the
  // null googleLoginClientID keeps its default "", "seg" replaces segmentKey, and flags, which the
  // defaults do not have, is carried over.
  it.each([
    ["without settings", { status: "active" }, { ...defaultAppSettings, status: "active" }],
    [
      "with null settings",
      { status: "active", settings: null },
      { ...defaultAppSettings, status: "active" },
    ],
    [
      "with null and extra fields",
      {
        status: "s",
        settings: { googleLoginClientID: null, segmentKey: "seg", flags: { beta: true } },
      },
      { ...defaultAppSettings, segmentKey: "seg", flags: { beta: true }, status: "s" },
    ],
  ])("merges a record %s", (_case, record, expected) => {
    expect(
      mergeRemoteSettings(defaultAppSettings, record as Parameters<typeof mergeRemoteSettings>[1]),
    ).toEqual(expected);
  });

  it("hands out the same value between re-renders that change nothing", () => {
    const { result, rerender } = renderHook(useAppSettingsContext, { wrapper: inSettings });
    const first = result.current;
    rerender({});
    // toBe compares references: a provider that built a new value on each render would pass
    // toEqual but redraw every reader.
    expect(result.current).toBe(first);
    act(() => first.setSettings((current) => ({ ...current, status: "ok" })));
    expect(result.current).not.toBe(first);
    // The setter keeps its identity even when the settings change, so an effect that lists it as a
    // dependency does not run again.
    expect(result.current.setSettings).toBe(first.setSettings);
  });
});

describe("WelcomeContext", () => {
  it("starts empty, sliding from the right, with no campaign", () => {
    const { result } = renderHook(useWelcomeContext, { wrapper: inWelcome });
    // The values are picked out by name because the context also holds the setters and the reset
    // function, which toEqual would count as extra keys.
    const { animation, email, firstName, password, hasSubscription, event } = result.current;
    expect({ animation, email, firstName, password, hasSubscription, event }).toEqual({
      animation: "slide_from_right",
      email: "",
      firstName: "",
      password: "",
      hasSubscription: false,
      event: "",
    });
  });

  it("resets what sign-up collected and keeps the campaign and the subscription flag", () => {
    const { result } = renderHook(useWelcomeContext, { wrapper: inWelcome });
    // Every field gets a value different from its starting one, so the reset below can be told
    // apart from a field that was never changed.
    act(() => {
      result.current.setAnimation("slide_from_left");
      result.current.setEmail("ada@example.com");
      result.current.setFirstName("Ada");
      result.current.setPassword("1234");
      result.current.setHasSubscription(true);
      result.current.setEvent("valentines2025");
    });
    expect(result.current.email).toBe("ada@example.com");

    // The animation goes back from "slide_from_left" to "slide_from_right" with the texts, while
    // hasSubscription stays true and the event stays "valentines2025": a reset must not drop the
    // campaign a person came through.
    act(() => result.current.resetWelcomeContext());
    const { animation, email, firstName, password, hasSubscription, event } = result.current;
    expect({ animation, email, firstName, password, hasSubscription, event }).toEqual({
      animation: "slide_from_right",
      email: "",
      firstName: "",
      password: "",
      hasSubscription: true,
      event: "valentines2025",
    });
  });

  it("takes a change computed from the current value, and nothing as the campaign", () => {
    const { result } = renderHook(useWelcomeContext, { wrapper: inWelcome });
    act(() => result.current.setFirstName("Ad"));
    // The setter also takes a function of the current value: "Ad" from the act before becomes
    // "Ada".
    act(() => result.current.setFirstName((current) => `${current}a`));
    // null is kept as null and not turned into the empty string the event starts with, so a reader
    // has to cope with both.
    act(() => result.current.setEvent(null));
    expect([result.current.firstName, result.current.event]).toEqual(["Ada", null]);
  });

  it("hands out the same value between re-renders that change nothing", () => {
    const { result, rerender } = renderHook(useWelcomeContext, { wrapper: inWelcome });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    act(() => first.setAnimation("none"));
    expect(result.current).not.toBe(first);
    // The reset function stays the same object although the animation has changed, so readers can
    // hold on to it across renders.
    expect(result.current.resetWelcomeContext).toBe(first.resetWelcomeContext);
  });

  it("redraws a reader of the fields or the setters only when what it reads changes", () => {
    const draws = { all: 0, fields: 0, actions: 0 };
    const { result } = renderHook(
      () => {
        // One component reads all three parts and so renders again when any of them changes. Its
        // renders cannot tell the parts apart, which is why the references are compared instead.
        const parts = {
          all: useWelcomeContext(),
          fields: useWelcomeFields(),
          actions: useWelcomeActions(),
        };
        return parts;
      },
      { wrapper: inWelcome },
    );
    // Each part counted by the value it hands out: a new value is a redraw of its readers.
    const seen = {
      all: result.current.all,
      fields: result.current.fields,
      actions: result.current.actions,
    };
    // Compares each part with the value last seen and then remembers the new one. It has to run
    // after every change: two changes before one count would be counted as one.
    const count = () => {
      for (const part of ["all", "fields", "actions"] as const) {
        if (result.current[part] !== seen[part]) {
          draws[part]++;
          Object.assign(seen, { [part]: result.current[part] });
        }
      }
    };
    // Every push and every Back sets the animation.
    act(() => result.current.actions.setAnimation("slide_from_left"));
    count();
    act(() => result.current.actions.setAnimation("slide_from_right"));
    count();
    // Two animation changes give the full value two new objects, while the fields and the actions
    // keep theirs. A reader that does not need the animation can therefore use the narrower hooks
    // and stay still during navigation.
    expect(draws).toEqual({ all: 2, fields: 0, actions: 0 });
    expect(result.current.all.animation).toBe("slide_from_right");

    act(() => result.current.actions.setEvent("valentines2025"));
    count();
    // The event belongs to the fields, so this change raises both counts: all from 2 to 3 and
    // fields from 0 to 1. The actions hold only functions and stay at 0.
    expect(draws).toEqual({ all: 3, fields: 1, actions: 0 });
    expect(result.current.fields.event).toBe("valentines2025");
    expect(result.current.all.event).toBe("valentines2025");
  });
});
