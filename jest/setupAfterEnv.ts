import { setPhysicalDevice } from "./mocks/expoDevice";
import { pushSdk } from "./mocks/expoNotifications";
import { secureStoreContents } from "./mocks/secureStore";

beforeEach(() => {
  secureStoreContents.clear();
  pushSdk.reset();
  setPhysicalDevice(true);
});
