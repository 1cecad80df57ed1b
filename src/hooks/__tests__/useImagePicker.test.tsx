// In the app the screens past sign-in have the stores read the query cache; so here.

import * as ImagePicker from "expo-image-picker";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert, Pressable, Text } from "react-native";

import type { UserRecord } from "@/api";
import {
  filePart,
  personWith,
  probedUser,
  readPickedFile,
  UserProbe,
} from "@/features/profile/testing/profileTestKit";
import { UserSection } from "@/features/profile/UserSection";
import { appQueryClient } from "@/query/appClient";
import { serverKeys } from "@/state/server/serverKeys";
import { renderApp } from "@/test-utils/renderApp";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { segmentClient } from "../../../jest/mocks/segment";
import { useImagePicker } from "../useImagePicker";

jest.mock("expo-image-picker", () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  UIImagePickerPresentationStyle: { FULL_SCREEN: "fullScreen" },
}));
// Node's FormData and Blob are a browser's, so uploads take the web build's form here.
jest.mock("@/api/uploadFile", () => jest.requireActual("@/api/uploadFile.web"));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);

const OWN_UPLOAD = "/users/me/upload-profile-picture";
const PARTNER_UPLOAD = "/users/me/upload-partner-picture";
const DETAILS = "/users/me/details";
const NEW_PICTURE = "https://cdn.example.org/uploads/42-new.jpeg";
const PICKED = "file:///picker/cache/IMG_0042.jpeg";

const server = withTestServer();
const realFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = readPickedFile;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

let alerts: string[];
beforeEach(() => {
  alerts = [];
  jest.spyOn(Alert, "alert").mockImplementation((title, message) => {
    alerts.push(`${title}|${message ?? ""}`);
  });
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

const onDone = jest.fn();

function PickerScreen() {
  const { pickImage, isLoading } = useImagePicker(onDone);
  return (
    <>
      <Text testID="busy">{String(isLoading)}</Text>
      <Pressable testID="own-gallery" onPress={() => void pickImage("gallery")} />
      <Pressable testID="own-camera" onPress={() => void pickImage("camera")} />
      <Pressable testID="partner" onPress={() => void pickImage("gallery", "partner")} />
      <UserProbe />
    </>
  );
}

function renderPicker(user: UserRecord) {
  // The upload waits on a real server.
  renderApp({ index: PickerScreen }, { user, timers: "real" });
}

const picked = (uri = PICKED, mimeType: string | null = "image/jpeg") => ({
  canceled: false as const,
  assets: [{ uri, width: 10, height: 10, ...(mimeType ? { mimeType } : {}) }],
});

async function pick(button: "own-gallery" | "own-camera" | "partner") {
  await act(async () => fireEvent.press(screen.getByTestId(button)));
  await waitFor(() => expect(onDone).toHaveBeenCalled());
  // Anything that would still land after the end of the pick lands now.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);
const heldUser = () => probedUser(screen.getByTestId("user-probe"));
const events = () => segmentClient.track.mock.calls.map(([name]) => name);

const withPicture = personWith({
  details: { picture: "https://cdn.example.org/old.jpeg", city: "Oslo" },
});
const withPartner = personWith({
  details: {
    picture: null,
    partner: {
      name: "Sam",
      email: "sam@partner.example",
      image: "https://cdn.example.org/sam.jpeg",
    },
  },
});

interface Outcome {
  user: UserRecord;
  button: "own-gallery" | "partner";
  picker: () => Promise<unknown>;
  upload?: Reply;
  details?: Reply;
  alert: string | null;
  requests: string[];
}

const uploadOk: Reply = { status: 200, json: { picture: NEW_PICTURE } };
const outcomes: [string, Outcome][] = [
  [
    "cancelled",
    {
      user: withPicture,
      button: "own-gallery",
      picker: async () => ({ canceled: true, assets: null }),
      alert: null,
      requests: [],
    },
  ],
  [
    "an item without a type",
    {
      user: withPicture,
      button: "own-gallery",
      picker: async () => picked(PICKED, null),
      alert: "|File format not supported",
      requests: [],
    },
  ],
  [
    "a result without an item",
    {
      user: withPicture,
      button: "own-gallery",
      picker: async () => ({ canceled: false, assets: [] }),
      alert: "|File format not supported",
      requests: [],
    },
  ],
  [
    "no signed-in user id",
    {
      user: personWith({ id: undefined as unknown as number }),
      button: "own-gallery",
      picker: async () => picked(),
      alert: null,
      requests: [],
    },
  ],
  [
    "an upload the backend refuses",
    {
      user: withPicture,
      button: "own-gallery",
      picker: async () => picked(),
      upload: { status: 500, json: { message: "disk full" } },
      alert: "|Error while uploading the profile picture. Try again later",
      requests: [`POST ${OWN_UPLOAD}`],
    },
  ],
  [
    "a partner upload the backend refuses",
    {
      user: withPartner,
      button: "partner",
      picker: async () => picked(),
      upload: { status: 400, json: { message: "not a picture" } },
      alert: "|Error while uploading the profile picture. Try again later",
      requests: [`POST ${PARTNER_UPLOAD}`],
    },
  ],
  [
    "an upload answer without an address",
    {
      user: withPicture,
      button: "own-gallery",
      picker: async () => picked(),
      upload: { status: 200, json: {} },
      alert: null,
      requests: [`POST ${OWN_UPLOAD}`],
    },
  ],
  [
    "an own upload answered with the partner's field",
    {
      user: withPicture,
      button: "own-gallery",
      picker: async () => picked(),
      upload: { status: 200, json: { image: NEW_PICTURE } },
      alert: null,
      requests: [`POST ${OWN_UPLOAD}`],
    },
  ],
  [
    "details that cannot be saved",
    {
      user: withPicture,
      button: "own-gallery",
      picker: async () => picked(),
      upload: uploadOk,
      details: { status: 500, json: { message: "down" } },
      alert: null,
      requests: [`POST ${OWN_UPLOAD}`, `PATCH ${DETAILS}`],
    },
  ],
  [
    "a picker that raises",
    {
      user: withPicture,
      button: "own-gallery",
      picker: async () => {
        throw new Error("picker crashed");
      },
      alert: "|Error while changing the profile picture",
      requests: [],
    },
  ],
  [
    "a picked file that cannot be read",
    {
      user: withPicture,
      button: "own-gallery",
      picker: async () => picked("file:///picker/cache/gone.jpeg"),
      alert: "|Error while changing the profile picture",
      requests: [],
    },
  ],
];

describe("picking a picture that is not saved", () => {
  it.each(outcomes)(
    "%s: the right message, the person unchanged, no event, the end reported once",
    async (_case, outcome) => {
      library.mockImplementation(outcome.picker as never);
      if (outcome.upload)
        server.on(
          "POST",
          outcome.button === "partner" ? PARTNER_UPLOAD : OWN_UPLOAD,
          outcome.upload,
        );
      if (outcome.details) server.on("PATCH", DETAILS, outcome.details);
      renderPicker(outcome.user);

      await pick(outcome.button);

      expect(alerts).toEqual(outcome.alert === null ? [] : [outcome.alert]);
      expect(paths()).toEqual(outcome.requests);
      expect(heldUser()).toEqual(JSON.parse(JSON.stringify(outcome.user)));
      expect(events()).toEqual([]);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId("busy")).toHaveTextContent("false");
    },
  );
});

describe("a saved picture", () => {
  it("of the person: uploaded as their file, written into their details, reported, held at once", async () => {
    library.mockResolvedValue(picked() as never);
    server.on("POST", OWN_UPLOAD, uploadOk);
    server.on("PATCH", DETAILS, { status: 200, json: { picture: NEW_PICTURE } });
    renderPicker(withPicture);

    await act(async () => fireEvent.press(screen.getByTestId("own-gallery")));
    expect(screen.getByTestId("busy")).toHaveTextContent("true");
    await waitFor(() => expect(onDone).toHaveBeenCalled());

    expect(library).toHaveBeenCalledWith({
      quality: 0.3,
      mediaTypes: ["images"],
      presentationStyle: "fullScreen",
    });
    expect(camera).not.toHaveBeenCalled();
    const [upload, details] = server.requests;
    expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(filePart(upload.body)).toEqual({
      name: "42-profile-picture.jpeg",
      type: "image/jpeg",
      bytes: "jpeg-bytes",
    });
    expect(JSON.parse(details.body)).toEqual({ picture: NEW_PICTURE });
    // Only the picture changes; the other details stay as they were.
    expect(heldUser()?.details).toEqual({ picture: NEW_PICTURE, city: "Oslo" });
    expect(events()).toEqual(["user_image_upload"]);
    expect(alerts).toEqual([]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("busy")).toHaveTextContent("false");
  });

  it("of a person without details: the camera is used and details are made with every field empty", async () => {
    camera.mockResolvedValue(picked("blob:http://localhost:8081/5d1c9a3e", "image/png") as never);
    server.on("POST", OWN_UPLOAD, uploadOk);
    server.on("PATCH", DETAILS, { status: 200, json: {} });
    renderPicker(personWith({ details: undefined }));

    await pick("own-camera");

    expect(camera).toHaveBeenCalledWith({
      quality: 0.3,
      mediaTypes: ["images"],
      presentationStyle: "fullScreen",
    });
    // A browser's picked address has no extension; the media type names it.
    expect(filePart(server.requests[0].body)?.name).toBe("42-profile-picture.png");
    expect(heldUser()?.details).toEqual({
      addressLineOne: null,
      addressLineTwo: null,
      city: null,
      country: null,
      creatorCoupon: null,
      dob: null,
      followersCount: null,
      gender: null,
      howMuchPosts: null,
      picture: NEW_PICTURE,
      socialNetworks: null,
      state: null,
      userId: 42,
      viewsCount: null,
      zipCode: null,
    });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  const partnerCases: [string, UserRecord, unknown, unknown][] = [
    [
      "a partner with a name: the name is sent and kept, the e-mail is kept but not sent",
      withPartner,
      { image: NEW_PICTURE, name: "Sam" },
      { picture: null, partner: { name: "Sam", email: "sam@partner.example", image: NEW_PICTURE } },
    ],
    [
      "details without a partner",
      personWith({ details: { picture: "https://cdn.example.org/own.jpeg" } }),
      { image: NEW_PICTURE },
      {
        picture: "https://cdn.example.org/own.jpeg",
        partner: { name: "", email: "", image: NEW_PICTURE },
      },
    ],
    [
      "no details at all",
      personWith({ details: null }),
      { image: NEW_PICTURE },
      expect.objectContaining({
        userId: 42,
        picture: null,
        city: null,
        partner: { image: NEW_PICTURE, name: "", email: "" },
      }),
    ],
  ];

  it.each(partnerCases)("of the partner, with %s", async (_case, user, sent, held) => {
    library.mockResolvedValue(picked() as never);
    server.on("POST", PARTNER_UPLOAD, { status: 200, json: { image: NEW_PICTURE } });
    server.on("PATCH", DETAILS, { status: 200, json: {} });
    renderPicker(user);

    await pick("partner");

    expect(filePart(server.requests[0].body)?.name).toBe("42-partner-picture.jpeg");
    expect(JSON.parse(server.requests[1].body)).toEqual({ partner: sent });
    expect(heldUser()?.details).toEqual(held);
    expect(events()).toEqual(["partner_image_upload"]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe("the profile after an upload", () => {
  it("shows the new picture from the cached person, with no fetch of the person", async () => {
    library.mockResolvedValue(picked() as never);
    server.on("POST", OWN_UPLOAD, uploadOk);
    server.on("PATCH", DETAILS, { status: 200, json: {} });
    renderApp({ index: UserSection }, { user: withPicture, timers: "real" });

    fireEvent.press(screen.getByTestId("user-avatar-badge"));
    await act(async () => fireEvent.press(screen.getByTestId("picture-drawer-gallery")));
    await waitFor(() =>
      expect(screen.getByTestId("user-avatar").props.source).toEqual([
        expect.objectContaining({ uri: NEW_PICTURE }),
      ]),
    );
    expect(
      appQueryClient().getQueryData<UserRecord>(serverKeys.user(withPicture.id))?.details?.picture,
    ).toBe(NEW_PICTURE);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${OWN_UPLOAD}`,
      `PATCH ${DETAILS}`,
    ]);
  });
});
