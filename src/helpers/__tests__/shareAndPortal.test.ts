import { router } from "expo-router";
import { Alert, Share } from "react-native";

import { ApiError } from "@/api/ApiError";
import { getLinkToBillingPortal } from "@/api/operations/payment";

import { getPaymentLinkAndNavigate } from "../billingPortal";
import { handleShare } from "../share";

jest.mock("@/api/operations/payment", () => ({ getLinkToBillingPortal: jest.fn() }));
jest.mock("expo-router", () => ({ router: { navigate: jest.fn() } }));

describe("handleShare", () => {
  it("opens the share sheet with the message and the link", async () => {
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: "dismissedAction" });
    await handleShare("Look at this", "https://web.example/impactDetail/ada/3");
    expect(share).toHaveBeenCalledWith({
      message: "Look at this",
      url: "https://web.example/impactDetail/ada/3",
    });
  });

  it("shows a failing share sheet's message as the alert title", async () => {
    jest.spyOn(Share, "share").mockRejectedValue(new Error("Sharing is not available"));
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    await expect(handleShare("Look")).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith("Sharing is not available", undefined, undefined);
  });
});

describe("getPaymentLinkAndNavigate", () => {
  const mocked = getLinkToBillingPortal as jest.Mock;

  it("hands the portal link to the opener when one is given, else to the router", async () => {
    mocked.mockResolvedValue({ sessionUrl: "https://billing.example/session/1" });
    const open = jest.fn();
    await getPaymentLinkAndNavigate(open);
    expect(open).toHaveBeenCalledWith("https://billing.example/session/1");
    expect(router.navigate).not.toHaveBeenCalled();

    await getPaymentLinkAndNavigate();
    expect(router.navigate).toHaveBeenCalledWith("https://billing.example/session/1");
  });

  it.each([
    [
      "an ApiError",
      () =>
        mocked.mockRejectedValue(
          new ApiError("Server error while fetching link to billing portal.", "http", 500),
        ),
    ],
    ["no link", () => mocked.mockResolvedValue({})],
    ["an empty link", () => mocked.mockResolvedValue({ sessionUrl: "" })],
  ])("does nothing on %s", async (_case, arrange) => {
    arrange();
    const open = jest.fn();
    await getPaymentLinkAndNavigate(open);
    expect(open).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
