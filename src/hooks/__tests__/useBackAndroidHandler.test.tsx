import { act, renderHook } from "@testing-library/react-native";
import { useSegments } from "expo-router";
import { BackHandler } from "react-native";

import { HARDWARE_BACK_ROUTES } from "@/features/shell/backRoutes";

import { useBackAndroidHandler } from "../useBackAndroidHandler";

jest.mock("expo-router", () => ({ useSegments: jest.fn() }));

const mockedSegments = useSegments as jest.Mock;

// The rule is added just after the drawing's effects have run.
const ruleAdded = () => act(async () => undefined);

function pressBack(): boolean {
  const listener = (BackHandler.addEventListener as jest.Mock).mock.calls.at(
    -1,
  )?.[1] as () => boolean;
  return listener();
}

describe("the hardware back rule", () => {
  beforeEach(() => {
    jest.spyOn(BackHandler, "addEventListener");
  });

  it.each([
    [["(app)", "posts", "[postId]"], false],
    [["(app)", "charity", "[causeId]", "[charityId]"], false],
    [["(app)", "(tabs)", "home"], true],
    [[], true],
    [["(auth)", "enter-email"], true],
    [["(inapp)", "VALENTINES2025"], true],
  ])("on %j the press is consumed: %s", async (segments, consumed) => {
    mockedSegments.mockReturnValue(segments);
    renderHook(() => useBackAndroidHandler(HARDWARE_BACK_ROUTES));
    await ruleAdded();
    expect(pressBack()).toBe(consumed);
  });

  it("installs the rule again when the route changes and removes it on unmount", async () => {
    const remove = jest.fn();
    (BackHandler.addEventListener as jest.Mock).mockReturnValue({ remove });
    mockedSegments.mockReturnValue(["(app)", "(tabs)", "home"]);
    const { rerender, unmount } = renderHook(() => useBackAndroidHandler(HARDWARE_BACK_ROUTES));
    await ruleAdded();
    expect(pressBack()).toBe(true);

    mockedSegments.mockReturnValue(["(app)", "posts", "[postId]"]);
    rerender({});
    await ruleAdded();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(pressBack()).toBe(false);

    unmount();
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it("adds no rule for a drawing that is gone before it could be added", async () => {
    mockedSegments.mockReturnValue(["(app)", "(tabs)", "home"]);
    renderHook(() => useBackAndroidHandler(HARDWARE_BACK_ROUTES)).unmount();
    await ruleAdded();
    expect(BackHandler.addEventListener).not.toHaveBeenCalled();
  });
});
