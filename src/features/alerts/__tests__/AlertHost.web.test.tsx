/**
 * @jest-environment jsdom
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { AlertButton } from "react-native";

import { holdAlerts } from "@/services/alertHold";

import { showAlert } from "../../../services/alert.web";
import { AlertHost } from "../AlertHost";

// react-dom's act, used here directly, checks that it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;
let opener: HTMLButtonElement;

beforeAll(() => {
  jest.useFakeTimers();
  // jsdom lays nothing out; a control counts as shown, as it is in a browser.
  jest
    .spyOn(HTMLElement.prototype, "getClientRects")
    .mockReturnValue([{}] as unknown as DOMRectList);
});

beforeEach(() => {
  window.alert = jest.fn();
  window.confirm = jest.fn();
  opener = document.createElement("button");
  opener.textContent = "Share";
  document.body.appendChild(opener);
  container = document.createElement("div");
  document.body.appendChild(container);
  root = createRoot(container);
  // The host, mounted once as at the app's root; a react-dom root, not the testing library's.
  // eslint-disable-next-line testing-library/no-render-in-lifecycle
  act(() => root.render(<AlertHost />));
  opener.focus();
});

afterEach(() => {
  // The queue outlives a case, as it outlives a screen: whatever is left is closed.
  for (let i = 0; i < 10 && dialog(); i++) pressEscape();
  act(() => root.unmount());
  container.remove();
  opener.remove();
});

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const buttonsShown = () =>
  Array.from(
    dialog()?.querySelectorAll<HTMLElement>(
      '[data-testid^="alert-dialog-"][role="button"]:not([aria-label="Close"])',
    ) ?? [],
  ).map((button) => button.textContent);

/** Raises an alert and lets it fade in, as the browser's animation end does. */
function raise(title: string, message?: string, buttons?: AlertButton[]) {
  act(() => showAlert(title, message, buttons));
  fadeIn();
}

function fadeIn() {
  // The fading layer, an ancestor of the box, hears the end of its animation; the dialog then opens.
  act(() => {
    let node = byTestId("alert-dialog");
    while (node && node !== document.body) {
      // jsdom has no AnimationEvent, so React listens under the prefixed name.
      for (const name of ["animationend", "webkitAnimationEnd"])
        node.dispatchEvent(new Event(name, { bubbles: true }));
      node = node.parentElement;
    }
  });
}

/** Lets a closed alert's button action run: it waits until the dialog has gone. */
const settle = () => act(() => jest.runOnlyPendingTimers());

function press(testId: string) {
  act(() => byTestId(testId)?.click());
  settle();
}

function pressEscape() {
  act(() => {
    document.dispatchEvent(new KeyboardEvent("keyup", { key: "Escape", bubbles: true }));
  });
  settle();
}

describe("alerts drawn in the page", () => {
  it.each([
    [
      "a title alone",
      ["Can't get settings data, try later"],
      "Can't get settings data, try later",
      null,
    ],
    ["a title and a text", ["Unknown error", "Try again"], "Unknown error", "Try again"],
    ["an empty title", ["", "You can pick up to 3 causes."], null, "You can pick up to 3 causes."],
  ] as const)(
    "shows %s as given, named for a screen reader by its first line",
    (_case, [title, message], shownTitle, shownMessage) => {
      raise(title, message);
      expect(byTestId("alert-dialog-title")?.textContent ?? null).toBe(shownTitle);
      expect(byTestId("alert-dialog-message")?.textContent ?? null).toBe(shownMessage);
      const name = document.getElementById(dialog()?.getAttribute("aria-labelledby") ?? "");
      expect(name?.textContent).toBe(shownTitle ?? shownMessage);
      const description = dialog()?.getAttribute("aria-describedby");
      expect(description ? document.getElementById(description)?.textContent : null).toBe(
        shownTitle && shownMessage ? shownMessage : null,
      );
      expect(dialog()?.getAttribute("aria-modal")).toBe("true");
      expect(buttonsShown()).toEqual(["OK"]);
      expect(window.alert).not.toHaveBeenCalled();
      expect(window.confirm).not.toHaveBeenCalled();
    },
  );

  it("shows one alert at a time, in the order raised, each after the one before is closed", () => {
    raise("First");
    raise("Second", "Then this");
    raise("Third");
    const seen: (string | null | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
      seen.push(byTestId("alert-dialog-title")?.textContent);
      press("alert-dialog-ok");
      fadeIn();
    }
    expect(seen).toEqual(["First", "Second", "Third"]);
    expect(dialog()).toBeNull();
  });

  it("runs a pressed button's action once the alert has gone; an alert it raises comes after those waiting", () => {
    const order: string[] = [];
    const ok = jest.fn(() => {
      order.push(
        `ok, dialog ${dialog() ? "open" : "gone"}, focus on ${document.activeElement?.textContent}`,
      );
      showAlert("Raised by OK");
    });
    raise("Saved", undefined, [{ text: "Fine", onPress: ok }]);
    raise("Waiting");
    expect(buttonsShown()).toEqual(["Fine"]);
    press("alert-dialog-ok");
    expect(order).toEqual(["ok, dialog gone, focus on Share"]);
    fadeIn();
    expect(byTestId("alert-dialog-title")?.textContent).toBe("Waiting");
    press("alert-dialog-ok");
    fadeIn();
    expect(byTestId("alert-dialog-title")?.textContent).toBe("Raised by OK");
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("draws two buttons side by side and runs the one pressed", () => {
    const leave = jest.fn();
    const stay = jest.fn();
    const buttons: AlertButton[] = [
      { text: "Leave", onPress: leave },
      { text: "Stay", style: "cancel", onPress: stay },
    ];
    raise("Leave?", undefined, buttons);
    // The cancel button first, as the browser's confirm box had it.
    expect(buttonsShown()).toEqual(["Stay", "Leave"]);
    press("alert-dialog-save");
    raise("Leave?", undefined, buttons);
    press("alert-dialog-cancel");
    expect([leave.mock.calls.length, stay.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ["its cancel button", [{ text: "Delete" }, { text: "Keep", style: "cancel" }], "Keep"],
    ["its first button where none cancels", [{ text: "Retry" }, { text: "Later" }], "Retry"],
    ["its only button", [{ text: "OK" }], "OK"],
  ] as const)("closes on Escape as %s", (_case, given, picked) => {
    const pressed: string[] = [];
    raise(
      "Escape",
      undefined,
      given.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
    );
    expect(dialog()).not.toBeNull();
    expect(pressed).toEqual([]);
    pressEscape();
    expect(dialog()).toBeNull();
    expect(pressed).toEqual([picked]);
  });

  it("closes on a tap on its backdrop as on Escape", () => {
    const kept = jest.fn();
    raise("Sure?", undefined, [{ text: "Yes" }, { text: "No", style: "cancel", onPress: kept }]);
    expect(kept).not.toHaveBeenCalled();
    press("alert-dialog-backdrop");
    expect(dialog()).toBeNull();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it("takes the focus into its button, and gives it back to the control that had it once closed", () => {
    raise("Link copied");
    expect(document.activeElement).toBe(byTestId("alert-dialog-ok"));
    press("alert-dialog-ok");
    expect(document.activeElement).toBe(opener);
  });

  it("passes the next alert the focus, and gives it back after the last", () => {
    raise("First");
    raise("Second");
    press("alert-dialog-ok");
    fadeIn();
    expect(byTestId("alert-dialog-title")?.textContent).toBe("Second");
    expect(document.activeElement).toBe(byTestId("alert-dialog-ok"));
    pressEscape();
    expect(document.activeElement).toBe(opener);
  });

  it("draws nothing of an alert raised while alerts are held back, unless it shows over the hold", () => {
    const release = holdAlerts();
    act(() => showAlert("Held back"));
    expect(dialog()).toBeNull();
    act(() => showAlert("Your session has ended", undefined, undefined, { overHold: true }));
    fadeIn();
    expect(byTestId("alert-dialog-title")?.textContent).toBe("Your session has ended");
    release();
  });
});
