import mockAsyncStorage from "@react-native-async-storage/async-storage/jest/async-storage-mock";

jest.mock("@react-native-async-storage/async-storage", () => mockAsyncStorage);

// jsdom leaves out the text codecs; URL parsing needs them as soon as it loads.
if (typeof globalThis.TextEncoder === "undefined") {
  const { TextDecoder, TextEncoder } = require("util") as typeof import("util");
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}

// NetInfo's native module is absent under Jest; its own mock stands in, with listeners tests can call.
jest.mock("@react-native-community/netinfo", () =>
  require("@react-native-community/netinfo/jest/netinfo-mock.js"),
);
