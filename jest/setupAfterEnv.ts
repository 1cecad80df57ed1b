import { setPhysicalDevice } from "./mocks/expoDevice";
import { pushSdk } from "./mocks/expoNotifications";
import { secureStoreContents } from "./mocks/secureStore";

// The phones' spinner turns for ever; every screen test draws it still. Its own tests opt out with
// `jest.unmock`. The web spinner is a CSS animation, which costs Jest nothing, and stays real.
jest.mock("../src/components/common/Spinner.tsx", () => require("./mocks/Spinner"));

beforeEach(() => {
  secureStoreContents.clear();
  pushSdk.reset();
  setPhysicalDevice(true);
});

// The app's query client outlives each test: its data must not reach the next test, and the
// week-long collection timers of its queries would keep Jest from exiting.
afterEach(() => {
  (require("@/query/queryClient") as typeof import("@/query/queryClient")).queryClient.clear();
  // Nor does one test's silent backend leave the next offline.
  (require("@/query/noAnswer") as typeof import("@/query/noAnswer")).noAnswer.answered();
});
