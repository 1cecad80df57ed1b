import { renderHook } from "@testing-library/react-native";
import { Alert, Share } from "react-native";

import { TestProviders } from "@/test-utils/renderApp";

import { segmentClient } from "../../../jest/mocks/segment";
import { useShare } from "../useShare";

describe("useShare", () => {
  it("reports the click before the share sheet opens, then waits for the sheet", async () => {
    const order: string[] = [];
    segmentClient.track.mockImplementation(
      async (name: string) => void order.push(`track ${name}`),
    );
    jest.spyOn(Share, "share").mockImplementation(async (content) => {
      order.push(`share ${"message" in content ? content.message : ""} ${content.url ?? "-"}`);
      return { action: "sharedAction" };
    });
    const { result } = renderHook(() => useShare(), { wrapper: TestProviders });
    await result.current.handleOnShare("Look at this", "https://web.example/impactDetail/ada/3");
    await result.current.handleOnShare("Only a message");
    expect(order).toEqual([
      "track share_click",
      "share Look at this https://web.example/impactDetail/ada/3",
      "track share_click",
      "share Only a message -",
    ]);
    expect(segmentClient.track.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ["share_click", undefined],
      ["share_click", undefined],
    ]);
  });

  it("a sheet that cannot open shows its message; the click is reported all the same", async () => {
    jest
      .spyOn(Share, "share")
      .mockRejectedValue(new Error("Share is not supported in this browser"));
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    const { result } = renderHook(() => useShare(), { wrapper: TestProviders });
    await expect(result.current.handleOnShare("")).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith(
      "Share is not supported in this browser",
      undefined,
      undefined,
    );
    expect(segmentClient.track.mock.calls.map(([name]) => name)).toEqual(["share_click"]);
  });
});
