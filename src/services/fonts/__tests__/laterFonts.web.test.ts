import { fontLoad, installFakeFontApi, pageFonts } from "@/test-utils/fontApi";

import type * as LaterFonts from "../laterFonts.web";

installFakeFontApi();

beforeEach(() => {
  jest.resetModules();
  fontLoad.mockReset();
  pageFonts.clear();
});

const laterFonts = () => require("../laterFonts.web") as typeof LaterFonts;
const families = () => [...pageFonts].map((face) => face.family);

it("settles only once the extra-bold face is in, and fetches it once", async () => {
  let arrive!: () => void;
  fontLoad.mockReturnValue(new Promise((resolve) => (arrive = () => resolve(undefined))));
  const { loadLaterFonts } = laterFonts();

  let settled = false;
  void loadLaterFonts().then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(settled).toBe(false);
  expect(families()).toEqual(["Figtree-ExtraBold"]);
  expect([...pageFonts][0]?.source).toMatch(/^url\("\/fonts\/Figtree-ExtraBold\.woff2\?v=\w+"\)$/);

  arrive();
  await loadLaterFonts();
  expect(settled).toBe(true);
  await loadLaterFonts();
  expect(fontLoad).toHaveBeenCalledTimes(1);
});

it("never fails the screens: a face that fails is taken away and tried again next time", async () => {
  fontLoad.mockRejectedValueOnce(new Error("offline")).mockResolvedValue(undefined);
  const { loadLaterFonts } = laterFonts();

  await expect(loadLaterFonts()).resolves.toBeUndefined();
  // Taken away, so the page draws with the fallback instead of waiting on it.
  expect(families()).toEqual([]);

  await loadLaterFonts();
  expect(fontLoad).toHaveBeenCalledTimes(2);
  expect(families()).toEqual(["Figtree-ExtraBold"]);
});
