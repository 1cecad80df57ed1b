import { handsBackSignIn } from "../signInWindow.web";

// expo-web-browser's marks of a sign-in under way, as the app's window leaves them when it opens one.
const HANDLE = "ExpoWebBrowserRedirectHandle";
const STATE = "state-123";
const startSignIn = (redirect = "localhost/") => {
  localStorage.setItem(HANDLE, STATE);
  localStorage.setItem(`ExpoWebBrowser_RedirectUrl_${STATE}`, redirect);
};

const GOOGLE_ANSWER = `/#access_token=dev%3Aada&token_type=Bearer&state=${STATE}`;

let opener: { postMessage: jest.Mock; location: { toString(): string } } | null;
let close: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  localStorage.clear();
  opener = { postMessage: jest.fn(), location: { toString: () => "http://localhost/" } };
  Object.defineProperty(window, "opener", { configurable: true, get: () => opener });
  close = jest.spyOn(window, "close").mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  window.history.replaceState(null, "", "/");
});

const at = (address: string) => window.history.replaceState(null, "", address);

describe("a sign-in window that came back from Google", () => {
  it("hands the answer to the app's window, starts nothing, and closes if nobody closes it", () => {
    startSignIn();
    at(GOOGLE_ANSWER);

    expect(handsBackSignIn()).toBe(true);
    expect(opener?.postMessage).toHaveBeenCalledTimes(1);
    expect(opener?.postMessage).toHaveBeenCalledWith(
      { url: `http://localhost${GOOGLE_ANSWER}`, expoSender: STATE },
      "http://localhost/",
    );
    // The app's window closes it as it takes the answer; it waits for that first.
    expect(close).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no sign-in is under way any more", () => undefined, GOOGLE_ANSWER],
    ["it came back to another address", () => startSignIn("localhost/home"), GOOGLE_ANSWER],
    [
      "the app's window cannot be reached",
      () => {
        startSignIn();
        opener?.postMessage.mockImplementation(() => {
          throw new DOMException("Blocked a frame", "SecurityError");
        });
      },
      // Google's refusal comes back in the query.
      `/?error=access_denied&state=${STATE}`,
    ],
  ])("closes at once, starting nothing, when %s", (_case, prepare, address) => {
    prepare();
    at(address);

    expect(handsBackSignIn()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("any other window", () => {
  it.each([
    // The app's own window, with marks left by a sign-in that was never finished.
    ["the app's window, opened by nobody", () => (opener = null), GOOGLE_ANSWER],
    ["a checkout window back on the app's own link", () => undefined, "/payment/success"],
  ])("starts the app: %s", (_case, prepare, address) => {
    startSignIn();
    prepare();
    at(address);

    expect(handsBackSignIn()).toBe(false);
    expect(opener?.postMessage ?? jest.fn()).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(close).not.toHaveBeenCalled();
  });
});
