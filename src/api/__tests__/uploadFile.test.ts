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
