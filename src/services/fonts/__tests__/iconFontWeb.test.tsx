// The web icon font drawn through React Native's views, the ones the testing library reads, so
// this runs with the phone tests rather than under react-native-web.
import { execFileSync } from "node:child_process";
import path from "node:path";

import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { DynamicIcon } from "@/components/common/DynamicIcon";
import { resolveClassNamesInTests } from "@/components/common/testing/tailwindStyles";
import { fontLoad, installFakeFontApi, pageFonts } from "@/test-utils/fontApi";

// The icon control as the web build draws it.
jest.mock("@/services/fonts/iconFont", () => jest.requireActual("@/services/fonts/iconFont.web"));
jest.mock("../wholeIconFont.json", () => ({ MaterialSymbolsRounded: "/fonts/whole.woff2?v=1" }));

installFakeFontApi();

resolveClassNamesInTests();

// The module DynamicIcon actually uses (the mocked path).
function iconFont(): typeof import("../iconFont.web") {
  return jest.requireMock("@/services/fonts/iconFont");
}

const glyph = (id: string) => screen.queryByTestId(`${id}-glyph`, { includeHiddenElements: true });
const pending = (id: string) =>
  screen.queryByTestId(`${id}-pending`, { includeHiddenElements: true });

function drawBoth() {
  render(
    <>
      <DynamicIcon iconName="email" testID="own" />
      {/* A goal icon name as the backend sends it; not in the first cut. */}
      <DynamicIcon iconName="Volunteer_Activism" iconSizeVariant="large" testID="remote" />
    </>,
  );
}

describe("the web build's icon font", () => {
  it("draws the app's own glyphs from the first cut and keeps the rest blank, never as letters", () => {
    drawBoth();

    expect(glyph("own")?.props.children).toBe("email");
    expect(StyleSheet.flatten(glyph("own")?.props.style).fontFamily).toBe(
      iconFont().FIRST_DRAWING_FAMILY,
    );
    expect(glyph("remote")).toBeNull();
    expect(screen.queryByText("volunteer_activism", { includeHiddenElements: true })).toBeNull();
    // The blank keeps the glyph's square, so nothing moves when the glyph arrives.
    expect(StyleSheet.flatten(pending("remote")?.props.style)).toMatchObject({
      width: 32,
      height: 36,
    });
  });

  // One test, as a page lives it: the font's state is the module's, for the life of the page.
  it("after a failed load tries again, loads once for callers at the same time, then draws every glyph", async () => {
    fontLoad.mockRejectedValueOnce(new Error("offline")).mockResolvedValue(undefined);
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    drawBoth();

    await act(() => iconFont().loadFullIconFont());
    expect(pending("remote")).not.toBeNull();
    expect(log).toHaveBeenCalledWith("Could not load the icon font:", "offline");
    // The failed face leaves the page, so the next try is the only one there.
    expect(pageFonts.size).toBe(0);

    await act(() => Promise.all([iconFont().loadFullIconFont(), iconFont().loadFullIconFont()]));

    expect(fontLoad).toHaveBeenCalledTimes(2);
    expect([...pageFonts].map(({ family, source }) => ({ family, source }))).toEqual([
      { family: "MaterialSymbolsRounded", source: 'url("/fonts/whole.woff2?v=1")' },
    ]);
    for (const [id, name] of [
      ["own", "email"],
      ["remote", "volunteer_activism"],
    ]) {
      expect(glyph(id)?.props.children).toBe(name);
      expect(StyleSheet.flatten(glyph(id)?.props.style).fontFamily).toBe("MaterialSymbolsRounded");
    }
  });
});

describe("the first cut of the icon font", () => {
  // A name the code uses but the cut lacks stays blank on the first screens until the whole font.
  test("holds every glyph name the app's own code uses", () => {
    const root = path.resolve(__dirname, "../../../..");
    expect(() =>
      execFileSync(process.execPath, ["scripts/build-web-fonts.mjs", "--check"], {
        cwd: root,
        stdio: "pipe",
      }),
    ).not.toThrow();
  });
});
