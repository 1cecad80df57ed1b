import { tokenStorage } from "../tokenStorage.web";
import { loadedWebSession, loadWebSession } from "../webSessionLoader";

jest.mock("../webSessionLoader", () => ({
  loadWebSession: jest.fn(),
  loadedWebSession: jest.fn(),
}));

const storage = { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() };
// Other modules of the web build follow sign-ins elsewhere through the same session file.
const session = { storage, onChangedElsewhere: () => () => undefined } as never;

beforeEach(() => {
  jest.mocked(loadWebSession).mockReset().mockResolvedValue(session);
  jest.mocked(loadedWebSession).mockReset().mockReturnValue(undefined);
  storage.getItem.mockReset().mockResolvedValue("rt_kept");
});

describe("the web token store before and after the session file is in", () => {
  it("answers no access token without waiting for the file, which alone could have set one", async () => {
    await expect(tokenStorage.getItem("accessToken")).resolves.toBeNull();
    expect(loadWebSession).not.toHaveBeenCalled();
  });

  it("waits for the file to read the refresh token", async () => {
    await expect(tokenStorage.getItem("refreshToken")).resolves.toBe("rt_kept");
    expect(loadWebSession).toHaveBeenCalledTimes(1);
    expect(storage.getItem).toHaveBeenCalledWith("refreshToken");
  });

  it("reads the access token from the session once the file is in", async () => {
    jest.mocked(loadedWebSession).mockReturnValue(session);
    storage.getItem.mockResolvedValue("at_in_memory");
    await expect(tokenStorage.getItem("accessToken")).resolves.toBe("at_in_memory");
    expect(loadWebSession).not.toHaveBeenCalled();
  });
});
