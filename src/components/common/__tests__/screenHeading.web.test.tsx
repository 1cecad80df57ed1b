/**
 * @jest-environment jsdom
 */
import { NavigationContext } from "expo-router/react-navigation";
import type { ComponentProps } from "react";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";

import { CustomHeader } from "../CustomHeader";
import { CustomSectionHeader } from "../CustomSectionHeader";

// react-dom's act, used here directly, checks that it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The context's own value type without null or undefined, which gives the fake below a type to be
 * cast to.
 */
type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>["value"]>;

/** A screen's navigation as its screens see it: whether it is in front, and its focus events. */
function fakeScreen(inFront: boolean) {
  // Listeners are grouped by event type, and a list is made when the first listener of its type is
  // added.
  const listeners: Record<string, (() => void)[]> = {};
  const screen = {
    inFront,
    // Reads the field at the time of the call, so it follows each emit; the inFront argument would
    // stay at its first value.
    isFocused: () => screen.inFront,
    addListener: (type: string, listener: () => void) => {
      (listeners[type] ??= []).push(listener);
      return () => {
        // Makes a new array instead of changing the old one, so a listener that removes itself
        // during emit does not make the running loop skip the next.
        listeners[type] = (listeners[type] ?? []).filter((l) => l !== listener);
      };
    },
    emit(type: "focus" | "blur") {
      // Set before the listeners run, so one that calls isFocused during a focus event already
      // gets true.
      screen.inFront = type === "focus";
      for (const listener of listeners[type] ?? []) listener();
    },
  };
  return screen;
}

let root: Root;
let container: HTMLDivElement;
beforeEach(() => {
  container = document.createElement("div");
  // Only an element attached to the document can take the focus, so a detached container would
  // make the focus checks below meaningless.
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting inside act runs the effects' clean-up before the container goes. Removing a focused
  // heading also gives the focus back to the body, where the next test expects it.
  act(() => root.unmount());
  container.remove();
});

/**
 * A second call in the same test updates the same root, so null followed by a header plays a
 * screen whose content arrives late.
 */
function show(screen: ReturnType<typeof fakeScreen>, element: React.ReactNode) {
  act(() => {
    root.render(
      <NavigationContext.Provider value={screen as unknown as Navigation}>
        {element}
      </NavigationContext.Provider>,
    );
  });
}

const heading = () => container.querySelector("h1");

// These run in order: the first load is over once the person has pressed a key.
describe("a screen's title in the browser", () => {
  it("is the screen's one top-level heading, reachable by focus but no tab stop", () => {
    show(fakeScreen(true), <CustomHeader text="Check your email" />);
    expect(heading()?.textContent).toBe("Check your email");
    expect(heading()?.getAttribute("role")).toBe("heading");
    expect(heading()?.tabIndex).toBe(-1);
  });

  it("leaves the focus alone while the page is still opening, before the person has done anything", () => {
    const screen = fakeScreen(true);
    show(screen, <CustomHeader text="Welcome" />);
    act(() => screen.emit("focus"));
    expect(document.activeElement).toBe(document.body);
  });

  it("takes the focus each time its screen comes to the front once the person has acted", () => {
    // Sent to the window while no title is drawn, so the act has to be noted outside any mounted
    // heading.
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    const screen = fakeScreen(false);
    show(screen, <CustomHeader text="Your causes" />);
    // Drawn behind another screen: the focus stays where it is.
    expect(document.activeElement).toBe(document.body);

    act(() => screen.emit("focus"));
    expect(document.activeElement).toBe(heading());

    // Away and back (a tab change or a step back) focuses it again.
    act(() => {
      // Blurred by hand because the fake's blur event does not move the browser's focus; a heading
      // still focused would let the last check pass without a new focus.
      heading()?.blur();
      screen.emit("blur");
    });
    expect(document.activeElement).toBe(document.body);
    act(() => screen.emit("focus"));
    expect(document.activeElement).toBe(heading());
  });

  it("takes the focus when it is drawn into a screen already in front, as a pushed screen's is", () => {
    // No focus event is sent here, so the title has to ask whether its screen is in front when it
    // appears.
    show(fakeScreen(true), <CustomHeader text="Set your plan" />);
    expect(document.activeElement).toBe(heading());
  });

  it("takes the focus once it appears, when its screen came to the front before its data did", () => {
    const screen = fakeScreen(false);
    show(screen, null);
    // The event goes out while nothing is mounted to hear it; the header drawn next can learn of
    // it only through isFocused.
    act(() => screen.emit("focus"));
    show(screen, <CustomHeader text="Loaded later" />);
    expect(document.activeElement).toBe(heading());
  });

  it("stays out of the way outside any navigation", () => {
    // Drawn without the provider. A key has already been pressed by now, so it is the lack of
    // navigation that keeps the focus on the body.
    act(() => root.render(<CustomHeader text="Alone" />));
    expect(heading()?.textContent).toBe("Alone");
    expect(document.activeElement).toBe(document.body);
  });
});

describe("a section's title in the browser", () => {
  it.each([
    [false, "H2", "2"],
    [true, "H1", null],
  ])("standing for the screen's title: %s, drawn as %s", (isScreenTitle, tag, level) => {
    show(
      fakeScreen(false),
      <CustomSectionHeader headerText="Your impact" isScreenTitle={isScreenTitle} />,
    );
    const title = container.querySelector("[role='heading']");
    expect(title?.tagName).toBe(tag);
    // A missing attribute reads as null: an h1 carries its level by its tag, while the h2 also
    // states level 2.
    expect(title?.getAttribute("aria-level")).toBe(level);
    expect(title?.textContent).toBe("Your impact");
  });
});
