import path from "node:path";

import { cssToReactNativeRuntimeOptions } from "nativewind/dist/metro/common";
import postcss from "postcss";
import { Platform } from "react-native";
import { registerCSS, setupAllComponents } from "react-native-css-interop/test";
import tailwindcss from "tailwindcss";

import tailwindConfig from "../../../../tailwind.config.js";

// Jest has no Metro to compile the stylesheet, so classNames stay unresolved unless we
// compile the controls' classes with the app's own Tailwind config and hand them to NativeWind.
let compiledCss: Promise<string> | undefined;

function compileControlsCss(): Promise<string> {
  process.env.NATIVEWIND_OS = Platform.OS;
  compiledCss ??= postcss([
    // The screens' classes too, so that a screen's own boxes can be measured like the controls'.
    tailwindcss({
      ...tailwindConfig,
      content: [path.join(__dirname, "..", "..", "..", "{components,features}", "**/*.{ts,tsx}")],
    }),
  ])
    .process("@tailwind base;@tailwind components;@tailwind utilities;", { from: undefined })
    .then((result) => result.css);
  return compiledCss;
}

/** Makes className resolve to style in every test of the calling file. */
export function resolveClassNamesInTests(): void {
  // A cold Tailwind compile on a busy machine can take well over the default hook timeout.
  beforeAll(() => compileControlsCss(), 120_000);
  beforeEach(async () => {
    setupAllComponents();
    registerCSS(await compileControlsCss(), cssToReactNativeRuntimeOptions);
  });
}

/** A style colour as lower-case "#rrggbb" (or "#rrggbbaa" when see-through), however NativeWind chose to write it. */
export function hexOf(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(value);
  if (!match) return value.toLowerCase();
  const byte = (n: number) => Math.round(n).toString(16).padStart(2, "0");
  const alpha = match[4] === undefined ? 1 : Number(match[4]);
  const rgb = `#${byte(+match[1])}${byte(+match[2])}${byte(+match[3])}`;
  return alpha === 1 ? rgb : `${rgb}${byte(alpha * 255)}`;
}
