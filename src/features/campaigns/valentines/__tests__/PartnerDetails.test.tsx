import "react-native-gesture-handler/jestSetup";

import * as ImagePicker from "expo-image-picker";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import type { UserRecord } from "@/api";
import { personWith, probedUser, UserProbe } from "@/features/profile/testing/profileTestKit";
import { renderApp } from "@/test-utils/renderApp";
import { withTestServer } from "@/test-utils/testServer";

import { segmentClient } from "../../../../../jest/mocks/segment";
import { nameCanBeSaved, partnerChip, partnerToSave, userChipText } from "../names";
import { PartnerDetails } from "../PartnerDetails";
import { PICTURE_WAIT_MS } from "../usePictureWait";

jest.mock("expo-image-picker", () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  UIImagePickerPresentationStyle: { FULL_SCREEN: "fullScreen" },
}));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

const server = withTestServer();

let alerts: unknown[][];
beforeEach(() => {
  alerts = [];
  jest.spyOn(Alert, "alert").mockImplementation((...args) => void alerts.push(args));
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

const couple = personWith({
  newUser: true,
  subscription: null,
  details: {
    picture: "https://cdn.example.org/ada.jpeg",
    partner: { name: "Sam", email: "sam@example.com", image: "https://cdn.example.org/sam.jpeg" },
  },
});

function ScreenWithProbe() {
  return (
    <>
      <PartnerDetails />
      <UserProbe />
    </>
  );
}

function renderPartnerScreen(user: UserRecord, { realTimers = true } = {}) {
  const app = renderApp(
    {
      "(inapp)/VALENTINES2025/partner-details": ScreenWithProbe,
      "(app)/select-causes": () => <Text testID="causes">causes</Text>,
    },
    // Saving waits on a real server.
    { initialUrl: "/VALENTINES2025/partner-details", user, timers: realTimers ? "real" : "fake" },
  );
  return app;
}

const held = () => probedUser(screen.getByTestId("user-probe"));

describe("the name chips and their rules", () => {
  it.each([
    [{ firstName: "Ada" }, "Ada"],
    [{ firstName: "" }, ""],
    [{ firstName: undefined }, "Name"],
  ])("the person's chip for %p shows %p", (fields, expected) => {
    expect(userChipText(personWith(fields as Partial<UserRecord>))).toBe(expected);
  });

  it.each([
    [undefined, { text: "Enter name", isHint: true }],
    [{ partner: { name: "" } }, { text: "Enter name", isHint: true }],
    [{ partner: { name: "Sam" } }, { text: "Sam", isHint: false }],
  ])("the partner's chip for details %p", (details, expected) => {
    expect(partnerChip(personWith({ details }))).toEqual(expected);
  });

  it.each([
    ["", false],
    ["A", true],
    ["Al", true],
    ["Ali", true],
  ])("the button and the return key save %p: %p", (text, expected) => {
    expect(nameCanBeSaved(text)).toBe(expected);
  });

  it.each([
    ["Sam", "", null, { name: "Sam" }],
    ["Sam", "", "https://cdn/p.jpeg", { name: "Sam", image: "https://cdn/p.jpeg" }],
    ["Sam", "s@x.org", undefined, { name: "Sam", email: "s@x.org" }],
    ["Sam", "not an address", "i", { name: "Sam", image: "i", email: "not an address" }],
  ])("the partner %p with e-mail %p and picture %p is sent as %p", (name, email, image, body) => {
    expect(partnerToSave(name, email, image)).toEqual(body);
  });
});

describe("the name dialog", () => {
  it("saves the partner as typed, drops an emptied e-mail and keeps the picture", async () => {
    server.on("PATCH", "/users/me/details", { status: 200, json: {} });
    renderPartnerScreen(couple);
    expect(await screen.findByTestId("partner-name-chip-text")).toHaveTextContent("Sam");

    fireEvent.press(screen.getByTestId("partner-name-chip"));
    expect(screen.getByTestId("name-dialog-title")).toHaveTextContent(
      "valentines2025.partnerDetails.partnerModalTitle",
    );
    expect(screen.getByTestId("name-dialog-name").props.value).toBe("Sam");
    expect(screen.getByTestId("name-dialog-email").props.value).toBe("sam@example.com");
    fireEvent.changeText(screen.getByTestId("name-dialog-name"), "Samira");
    fireEvent.changeText(screen.getByTestId("name-dialog-email"), "");
    fireEvent.press(screen.getByTestId("name-dialog-save"));

    await waitFor(() =>
      expect(held()?.details?.partner).toEqual({
        name: "Samira",
        image: "https://cdn.example.org/sam.jpeg",
      }),
    );
    const [request] = server.requests.filter((r) => r.path === "/users/me/details");
    expect(JSON.parse(request!.body)).toEqual({
      partner: { name: "Samira", image: "https://cdn.example.org/sam.jpeg" },
    });
    expect(segmentClient.track.mock.calls.map(([name]) => name)).toEqual(["partner_name"]);
    expect(screen.queryByTestId("name-dialog")).toBeNull();
    expect(screen.getByTestId("partner-name-chip-text")).toHaveTextContent("Samira");
  });

  it("creates details holding only the partner, and reports the e-mail when one is given", async () => {
    server.on("PATCH", "/users/me/details", { status: 200, json: {} });
    renderPartnerScreen(personWith({ details: undefined }));
    fireEvent.press(await screen.findByTestId("partner-name-chip"));
    fireEvent.changeText(screen.getByTestId("name-dialog-name"), "Jo");
    fireEvent.changeText(screen.getByTestId("name-dialog-email"), "jo@example.org");
    // Two characters are saved from the e-mail field's return key, as the button saves them.
    fireEvent(screen.getByTestId("name-dialog-email"), "submitEditing");

    await waitFor(() =>
      expect(held()?.details).toEqual({ partner: { name: "Jo", email: "jo@example.org" } }),
    );
    expect(segmentClient.track.mock.calls.map(([name]) => name)).toEqual([
      "partner_name",
      "partner_email",
    ]);
  });

  it.each(["Adelaide", "Ad"])(
    "saves the person's own name %p with the return key and closes",
    async (typed) => {
      server.on("PATCH", "/users/me", { status: 200, json: {} });
      renderPartnerScreen(couple);
      fireEvent.press(await screen.findByTestId("user-name-chip"));
      expect(screen.getByTestId("name-dialog-name").props.value).toBe("Ada");
      expect(screen.queryByTestId("name-dialog-email")).toBeNull();
      fireEvent.changeText(screen.getByTestId("name-dialog-name"), typed);
      fireEvent(screen.getByTestId("name-dialog-name"), "submitEditing");

      await waitFor(() => expect(held()?.firstName).toBe(typed));
      expect(server.requests.map((r) => [r.method, r.path, JSON.parse(r.body)])).toEqual([
        ["PATCH", "/users/me", { firstName: typed }],
      ]);
      await waitFor(() => expect(screen.queryByTestId("name-dialog")).toBeNull());
      expect(screen.getByTestId("user-name-chip-text")).toHaveTextContent(typed);
    },
  );

  it("leaves an emptied name unsaved from the return key, as the button is disabled", async () => {
    renderPartnerScreen(couple);
    fireEvent.press(await screen.findByTestId("user-name-chip"));
    fireEvent.changeText(screen.getByTestId("name-dialog-name"), "");
    fireEvent(screen.getByTestId("name-dialog-name"), "submitEditing");
    await act(async () => undefined);
    expect(server.requests).toEqual([]);
    expect(screen.getByTestId("name-dialog-save")).toBeDisabled();
    expect(screen.getByTestId("name-dialog")).toBeTruthy();
  });

  it.each([
    ["refused", { status: 500, json: {} }],
    ["cut off", { hangUp: true as const }],
  ])("a %s save closes the dialog, empties it and keeps the old partner", async (_case, reply) => {
    server.on("PATCH", "/users/me/details", reply);
    renderPartnerScreen(couple);
    fireEvent.press(await screen.findByTestId("partner-name-chip"));
    fireEvent.changeText(screen.getByTestId("name-dialog-name"), "Other");
    fireEvent.press(screen.getByTestId("name-dialog-save"));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId("name-dialog")).toBeNull());
    expect(held()?.details?.partner?.name).toBe("Sam");
    expect(alerts).toEqual([]);

    // Opened again, it starts from the stored partner, not from what was typed.
    fireEvent.press(screen.getByTestId("partner-name-chip"));
    expect(screen.getByTestId("name-dialog-name").props.value).toBe("Sam");
    fireEvent.press(screen.getByTestId("name-dialog-cancel"));
    expect(screen.queryByTestId("name-dialog")).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  it("keeps Save disabled while the name is empty", async () => {
    renderPartnerScreen(personWith({ details: undefined }));
    fireEvent.press(await screen.findByTestId("partner-name-chip"));
    expect(screen.getByTestId("name-dialog-save")).toBeDisabled();
    fireEvent.changeText(screen.getByTestId("name-dialog-name"), "J");
    expect(screen.getByTestId("name-dialog-save")).toBeEnabled();
  });
});

describe("the partner screen", () => {
  it("reports its view, and explains instead of going on while the partner has no name", async () => {
    renderPartnerScreen(personWith({ details: { picture: null } }));
    fireEvent.press(await screen.findByTestId("partner-details-next"));
    expect(alerts).toEqual([
      ["valentines2025.partnerDetails.EmptyPartnerNameAlert", undefined, undefined],
    ]);
    expect(screen.queryByTestId("causes")).toBeNull();
    expect(segmentClient.screen).toHaveBeenCalledWith(
      "valentines2025-screen-partner-details",
      undefined,
    );
  });

  it("goes on to the causes once the partner has a name", async () => {
    renderPartnerScreen(couple);
    fireEvent.press(await screen.findByTestId("partner-details-next"));
    expect(await screen.findByTestId("causes")).toBeTruthy();
  });

  it("switches the sheet's target without closing it, and waits for the new picture before going on", async () => {
    let finishPick: (result: ImagePicker.ImagePickerResult) => void = () => undefined;
    library.mockImplementation(() => new Promise((resolve) => (finishPick = resolve)));
    renderPartnerScreen(couple, { realTimers: false });
    await act(async () => jest.advanceTimersByTime(0));

    // The sheet opened for the person's own picture now picks for the partner's.
    fireEvent.press(screen.getByTestId("user-picture"));
    fireEvent.press(screen.getByTestId("partner-picture"));

    fireEvent.press(screen.getByTestId("pictures-sheet-gallery"));
    expect(screen.getByTestId("partner-picture-loader")).toBeTruthy();
    expect(screen.queryByTestId("user-picture-loader")).toBeNull();
    expect(screen.getByTestId("pictures-sheet-camera")).toBeDisabled();
    fireEvent.press(screen.getByTestId("partner-details-next"));
    await act(async () => finishPick({ canceled: true, assets: null }));
    expect(screen.queryByTestId("partner-picture-loader")).toBeNull();

    // Not until the partner's picture has shown again.
    fireEvent.press(screen.getByTestId("partner-details-next"));
    expect(screen.queryByTestId("causes")).toBeNull();
    fireEvent(screen.getByTestId("partner-picture-image"), "load", {
      nativeEvent: {
        cacheType: "memory",
        source: { url: "", width: 1, height: 1, mediaType: null },
      },
    });
    fireEvent.press(screen.getByTestId("partner-details-next"));
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByTestId("causes")).toBeTruthy();
  });

  it("stops waiting for a picture that never shows", async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    renderPartnerScreen(couple, { realTimers: false });
    await act(async () => jest.advanceTimersByTime(0));
    fireEvent.press(screen.getByTestId("user-picture"));
    fireEvent.press(screen.getByTestId("pictures-sheet-gallery"));
    await act(async () => jest.advanceTimersByTime(0));

    act(() => jest.advanceTimersByTime(PICTURE_WAIT_MS - 1));
    fireEvent.press(screen.getByTestId("partner-details-next"));
    expect(screen.queryByTestId("causes")).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId("partner-details-next"));
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByTestId("causes")).toBeTruthy();
  });
});
