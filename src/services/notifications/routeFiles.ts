/**
 * The app's screens as route files under src/app, without their extension or platform suffix, from
 * the names of the files there ("./(app)/(tabs)/home.tsx" → "(app)/(tabs)/home"). Layouts and the
 * router's own files ("+not-found", "+html") are no screens. Kept free of imports, so that the
 * browser tests read the same list from the file tree.
 */
export function screenRouteFiles(names: readonly string[]): string[] {
  const screens = names
    .filter((name) => /\.[tj]sx?$/.test(name))
    .map((name) =>
      name.replace(/^\.\//, "").replace(/(?:\.(?:web|ios|android|native))?\.[tj]sx?$/, ""),
    )
    .filter((file) => {
      const last = file.split("/").pop() ?? "";
      return last !== "_layout" && !last.startsWith("+");
    });
  return [...new Set(screens)].sort();
}
