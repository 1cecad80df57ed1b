import { act, fireEvent, screen } from "expo-router/testing-library";
import * as Sharing from "expo-sharing";
import { Text } from "react-native";
import { captureRef } from "react-native-view-shot";

import { personWith } from "@/features/profile/testing/profileTestKit";
import { renderApp } from "@/test-utils/renderApp";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { segmentClient } from "../../../../../jest/mocks/segment";
import { imagePageAddress, shareCardSize } from "../share/imagePageAddress";
import { ShareImpactImage } from "../ShareImpactImage";

jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual("react-native");
  return { WebView: (props: object) => <View {...props} /> };
});
jest.mock("react-native-view-shot", () => ({ captureRef: jest.fn() }));
jest.mock("expo-sharing", () => ({ shareAsync: jest.fn() }));

const capture = jest.mocked(captureRef);
const shareSheet = jest.mocked(Sharing.shareAsync);
const SHARE = "/users/me/valentine/share";

const server = withTestServer();

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  capture.mockResolvedValue("file:///tmp/snapshot.jpg");
  shareSheet.mockResolvedValue(undefined);
});

function renderShareScreen(reply: Reply) {
  server.on("GET", SHARE, reply);
  renderApp(
    {
      "(inapp)/VALENTINES2025/share-image": ShareImpactImage,
      "(app)/(tabs)/home": () => <Text testID="home">home</Text>,
    },
    { initialUrl: "/VALENTINES2025/share-image", user: personWith({}), timers: "real" },
  );
}

/** Lets the one request reach the loopback server and its answer reach the screen. */
async function untilAnswered() {
  for (let tries = 0; tries < 100 && screen.queryByTestId("share-image-loader"); tries += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

describe("the image page's address", () => {
  it.each([
    [
      "http://localhost:4000/app",
      "../valentines2025/share/t1",
      "http://localhost:4000/api/valentines2025/share/t1",
    ],
    // Only the first ".." goes: the page's own slash stays before it.
    ["https://app.zelvo.org", "/../share/x..y", "https://api.zelvo.org//share/x..y"],
    ["https://app.zelvo.org/app", "/p", "https://api.zelvo.org/app/p"],
  ])("%p with %p is %p", (appUrl, page, expected) => {
    expect(imagePageAddress(appUrl, page)).toBe(expected);
  });

  it.each([
    ["a page that would change the host", "https://app.zelvo.org", ".evil.example/x"],
    ["a page that would change the port", "https://app.zelvo.org", ":8443/x"],
    ["a web app URL that is no address", "not a url", "/p"],
    ["a page that is no text", "https://app.zelvo.org", 12],
    ["no page", "https://app.zelvo.org", null],
  ])("refuses %s", (_case, appUrl, page) => {
    expect(imagePageAddress(appUrl, page)).toBeNull();
  });

  it("sizes the card W × round(520 W / 350) for the window", () => {
    expect(shareCardSize(390)).toEqual({ width: 350, height: 520 });
    expect(shareCardSize(375)).toEqual({ width: 335, height: 498 });
  });
});

describe("the share picture screen", () => {
  it("asks once, frames the page, and shares a JPEG snapshot of it before going home", async () => {
    renderShareScreen({ status: 200, json: { imagePage: "../valentines2025/share/tok" } });
    expect(screen.getByTestId("share-image-loader")).toBeTruthy();
    expect(screen.getByTestId("share-image-share")).toBeDisabled();
    const page = await screen.findByTestId("share-image-page");
    expect(page.props.source).toEqual({
      uri: "http://localhost:4000/api/valentines2025/share/tok",
    });
    expect(page.props.style).toEqual({ width: 710, height: 1055 });

    // Until the page has loaded the button does nothing.
    fireEvent.press(screen.getByTestId("share-image-share"));
    expect(capture).not.toHaveBeenCalled();
    fireEvent(page, "loadEnd");
    fireEvent.press(screen.getByTestId("share-image-share"));

    expect(await screen.findByTestId("home")).toBeTruthy();
    expect(capture).toHaveBeenCalledWith(expect.anything(), { format: "jpg", quality: 1 });
    expect(shareSheet).toHaveBeenCalledWith("file:///tmp/snapshot.jpg", { mimeType: "image/jpeg" });
    expect(segmentClient.track).toHaveBeenCalledWith("share_click", undefined);
    expect(segmentClient.screen).toHaveBeenCalledWith(
      "valentines2025-screen-share-image",
      undefined,
    );
    expect(server.requests.filter((r) => r.path === SHARE)).toHaveLength(1);
  });

  it.each([
    ["the snapshot", () => capture.mockRejectedValue(new Error("no view"))],
    ["the share sheet", () => shareSheet.mockRejectedValue(new Error("dismissed"))],
  ])("still goes home when %s fails", async (_case, fail) => {
    fail();
    renderShareScreen({ status: 200, json: { imagePage: "/p" } });
    fireEvent(await screen.findByTestId("share-image-page"), "loadEnd");
    fireEvent.press(screen.getByTestId("share-image-share"));
    expect(await screen.findByTestId("home")).toBeTruthy();
  });

  it.each([
    ["refused", { status: 500, json: {} }],
    ["without a page", { status: 200, json: {} }],
    ["with an empty page", { status: 200, json: { imagePage: "" } }],
  ])(
    "keeps the card empty and sharing off when the answer is %s; continue still goes home",
    async (_case, reply) => {
      renderShareScreen(reply);
      await untilAnswered();
      expect(screen.queryByTestId("share-image-loader")).toBeNull();
      expect(screen.queryByTestId("share-image-page")).toBeNull();
      expect(screen.getByTestId("share-image-share")).toBeDisabled();
      fireEvent.press(screen.getByTestId("share-image-continue"));
      expect(await screen.findByTestId("home")).toBeTruthy();
    },
  );
});
