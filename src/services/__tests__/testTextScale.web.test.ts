/**
 * @jest-environment jsdom
 */

const SWITCH = "EXPO_PUBLIC_TEXT_SCALE_SWITCH";

/**
 * Starts the module afresh, as a page load does, and returns the text-size-adjust it gave the
 * page (jsdom keeps no value for a property it does not know, so the setting is read as it is set).
 */
function startWith(buildSetting: string | undefined, pageScale: unknown) {
  if (buildSetting === undefined) delete process.env[SWITCH];
  else process.env[SWITCH] = buildSetting;
  window.testTextScale = pageScale;
  const set = jest.spyOn(document.documentElement.style, "setProperty");
  jest.isolateModules(() => {
    require("../testTextScale.web");
  });
  const adjust = set.mock.calls.filter(([name]) => name === "text-size-adjust");
  set.mockRestore();
  return adjust.map(([, value]) => value).join(" ");
}

afterEach(() => {
  delete process.env[SWITCH];
  delete window.testTextScale;
});

describe("the browser tests' text scale", () => {
  test.each([
    // build setting, scale the page sets, text-size-adjust
    ["on", 2, "200%"],
    ["on", 1.5, "150%"],
    ["on", undefined, ""],
    ["on", "big", ""],
    ["on", 0, ""],
    // A build that does not ask for the switch ignores whatever a page sets.
    [undefined, 2, ""],
    ["off", 2, ""],
  ])("build %p, page scale %p: %p", (buildSetting, pageScale, adjust) => {
    expect(startWith(buildSetting, pageScale)).toBe(adjust);
  });
});
