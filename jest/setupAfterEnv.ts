import { secureStoreContents } from "./mocks/secureStore";

beforeEach(() => {
  secureStoreContents.clear();
});
