// The exported web build's worker registration, with the browser's worker API and idle callback faked.
type Shell = typeof import("../offlineShell.web");
type Splash = typeof import("../splash");

const register = jest.fn<Promise<unknown>, [string, RegistrationOptions?]>();
const unregister = jest.fn(() => Promise.resolve(true));
const getRegistrations = jest.fn(() => Promise.resolve([{ unregister }, { unregister }]));
const idle: (() => void)[] = [];
const mockDebug = jest.fn();

jest.mock("../logger", () => ({ logger: { debug: (...args: unknown[]) => mockDebug(...args) } }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const runIdle = () => idle.splice(0).forEach((run) => run());

/** A fresh copy of the shell and the splash, as a new page load has them. */
function load(): { shell: Shell; splash: Splash } {
  let loaded!: { shell: Shell; splash: Splash };
  jest.isolateModules(() => {
    loaded = { shell: require("../offlineShell.web"), splash: require("../splash") };
  });
  return loaded;
}

const withWorkers = { serviceWorker: { register, getRegistrations } };
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, "navigator");
const setNavigator = (value: object) =>
  Object.defineProperty(globalThis, "navigator", { value, configurable: true });
const setDev = (dev: boolean) => Object.assign(globalThis, { __DEV__: dev });

beforeEach(() => {
  idle.length = 0;
  register.mockResolvedValue({});
  setNavigator(withWorkers);
  setDev(false);
  Object.assign(globalThis, { requestIdleCallback: (run: () => void) => idle.push(run) });
});
afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, "navigator", realNavigator);
  setDev(true);
});

describe("the offline shell of the exported build", () => {
  it("registers /sw.js only once the first screen is up and the page is idle", async () => {
    const { shell, splash } = load();
    shell.startOfflineShell();
    runIdle();
    expect(register).not.toHaveBeenCalled();

    splash.releaseSplash();
    expect(register).not.toHaveBeenCalled();
    runIdle();
    expect(register.mock.calls).toEqual([["/sw.js", { scope: "/" }]]);
    await flush();
    expect(mockDebug).not.toHaveBeenCalled();
  });

  it("registers at the next idle moment when the first screen is already up", () => {
    const { shell, splash } = load();
    splash.releaseSplash();
    shell.startOfflineShell();
    expect(register).not.toHaveBeenCalled();
    runIdle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("logs a refused registration and goes on", async () => {
    register.mockRejectedValue(new Error("The operation is insecure."));
    const { shell, splash } = load();
    shell.startOfflineShell();
    splash.releaseSplash();
    runIdle();
    await flush();
    expect(mockDebug).toHaveBeenCalledWith(
      "Could not register the service worker:",
      expect.any(Error),
    );
  });

  it("does nothing where the browser has no service workers", () => {
    setNavigator({});
    const { shell, splash } = load();
    expect(() => shell.startOfflineShell()).not.toThrow();
    splash.releaseSplash();
    runIdle();
    expect(register).not.toHaveBeenCalled();
  });
});

describe("the offline shell in development", () => {
  it("registers no worker and removes one a build left on the origin", async () => {
    setDev(true);
    const { shell, splash } = load();
    shell.startOfflineShell();
    splash.releaseSplash();
    runIdle();
    await flush();
    expect(register).not.toHaveBeenCalled();
    expect(unregister).toHaveBeenCalledTimes(2);
  });
});
