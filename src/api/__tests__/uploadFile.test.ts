import { secureStoreContents } from "../../../jest/mocks/secureStore";
import { initApiClient } from "../client";
import { uploadPartnerPicture, uploadProfilePicture } from "../operations/users";
import { formWithFile } from "../uploadFile";

interface NativePart {
  uri?: string;
  string?: string;
  fieldName: string;
  headers: Record<string, string>;
}
type NativeFormData = { getParts(): NativePart[] };

// React Native's own FormData, whose parts are what its networking turns into the multipart body.
const ReactNativeFormData: typeof FormData = jest.requireActual(
  "react-native/Libraries/Network/FormData",
).default;

describe("the native upload form", () => {
  const nodeFormData = globalThis.FormData;
  beforeEach(() => {
    globalThis.FormData = ReactNativeFormData;
  });
  afterEach(() => {
    globalThis.FormData = nodeFormData;
  });

  it("holds one file part read from the local address, with its name and media type", async () => {
    const form = (await formWithFile({
      uri: "file:///data/user/0/cache/ImagePicker/IMG_0042.jpeg",
      type: "image/jpeg",
      name: "42-profile-picture.jpeg",
    })) as unknown as NativeFormData;

    expect(form.getParts()).toEqual([
      expect.objectContaining({
        fieldName: "file",
        uri: "file:///data/user/0/cache/ImagePicker/IMG_0042.jpeg",
        headers: {
          "content-disposition": 'form-data; name="file"; filename="42-profile-picture.jpeg"',
          "content-type": "image/jpeg",
        },
      }),
    ]);
  });
});

describe("a picture upload from a phone", () => {
  const nodeFormData = globalThis.FormData;
  const sent: { url: string; init: RequestInit }[] = [];
  beforeEach(() => {
    globalThis.FormData = ReactNativeFormData;
    sent.length = 0;
    secureStoreContents.set("accessToken", "access-1");
    initApiClient("https://backend.example/v1").useTransport(async (url, init) => {
      sent.push({ url, init });
      const body = JSON.stringify({ picture: "https://cdn.example/42.jpeg" });
      return { ok: true, status: 201, headers: {}, text: async () => body } as unknown as Response;
    });
  });
  afterEach(() => {
    globalThis.FormData = nodeFormData;
  });

  it.each([
    ["profile", uploadProfilePicture, "upload-profile-picture", "42-profile-picture.jpeg"],
    ["partner", uploadPartnerPicture, "upload-partner-picture", "42-partner-picture.jpeg"],
  ])(
    "hands the %s picture's form to the platform as it is, which writes its multipart type",
    async (_case, upload, path, fileName) => {
      const address = "file:///data/user/0/cache/ImagePicker/IMG_0042.jpeg";
      const result = await upload(address, "image/jpeg", "42");

      expect(result.status).toBe(201);
      const [{ url, init }] = sent;
      expect([url, init.method]).toEqual([`https://backend.example/v1/users/me/${path}`, "POST"]);
      // No type of ours: React Native's networking sends the form with the boundary it chose.
      const headers = Object.keys(init.headers ?? {}).map((name) => name.toLowerCase());
      expect(headers).toEqual(["authorization"]);
      expect(init.body).toBeInstanceOf(ReactNativeFormData);
      expect((init.body as unknown as NativeFormData).getParts()).toEqual([
        expect.objectContaining({
          fieldName: "file",
          uri: address,
          headers: {
            "content-disposition": `form-data; name="file"; filename="${fileName}"`,
            "content-type": "image/jpeg",
          },
        }),
      ]);
    },
  );
});
