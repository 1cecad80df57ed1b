import { onlineManager } from "@tanstack/react-query";
import { Image } from "expo-image";
import { screen, waitFor } from "expo-router/testing-library";

import { initApiClient } from "@/api/client";
import { TabLayout } from "@/features/layouts/TabLayout";
import { appQueryClient } from "@/query/appClient";
import { serverKeys } from "@/state/server/serverKeys";
import { renderApp, testUser } from "@/test-utils/renderApp";
import { overNodeHttp, withTestServer } from "@/test-utils/testServer";

import { Home } from "../Home";
import { cause, impactReport, post } from "../testing/homeTestKit";

const lastSeen = impactReport(
  [post(12, "2025-03-05T10:00:00.000Z", { title: "Wells dug" })],
  [cause(5, "End Hunger")],
);
const AN_HOUR_AGO = Date.now() - 60 * 60 * 1000;

const server = withTestServer();
beforeEach(() => {
  jest.spyOn(Image, "prefetch").mockResolvedValue(true);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => onlineManager.setOnline(true));

function renderTabs() {
  // What the device kept from the last time, as the restore leaves it.
  appQueryClient().setQueryData(
    serverKeys.impactReport(testUser.id, testUser.publicName),
    lastSeen,
    {
      updatedAt: AN_HOUR_AGO,
    },
  );
  renderApp(
    { "(app)/(tabs)/_layout": TabLayout, "(app)/(tabs)/home": Home },
    { initialUrl: "/home", user: testUser, timers: "real" },
  );
}

describe("the home tab with the network off", () => {
  it("shows the last feed under the offline notice, with no failure in its place", async () => {
    // Nothing listens there: every request goes out and gets no answer.
    overNodeHttp(initApiClient("http://127.0.0.1:9/v1"));
    renderTabs();

    expect(await screen.findByTestId("post-12")).toBeTruthy();
    expect(screen.getByText("Wells dug")).toBeTruthy();
    // The tests' texts are their keys; the browser test reads the words.
    await waitFor(() =>
      expect(screen.getByTestId("offline-notice")).toHaveTextContent("offline.notice"),
    );
    expect(screen.queryByTestId("home-feed-loader-error")).toBeNull();
    expect(screen.queryByTestId("refresh-failed")).toBeNull();
  });

  it("shows no notice, and the fresh feed, when the backend answers", async () => {
    server.reset();
    overNodeHttp(initApiClient(server.baseUrl));
    server.on("GET", "/impactReport/slug/ada", {
      status: 200,
      json: impactReport([post(14, "2025-03-09T10:00:00.000Z", { title: "Wells opened" })]),
    });
    renderTabs();

    expect(await screen.findByText("Wells opened")).toBeTruthy();
    expect(screen.queryByTestId("offline-notice")).toBeNull();
  });
});
