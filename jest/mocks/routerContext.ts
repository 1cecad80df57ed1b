// Metro builds the router's list of route files with require.context, which Jest lacks: the
// router's own Node stand-in reads the same folder with the same filter.
import requireContext from "expo-router/build/testing-library/require-context-ponyfill";
import { join } from "path";

export const ctx = requireContext(
  join(__dirname, "../../src/app"),
  true,
  /^(?:\.\/)(?!(?:(?:(?:.*\+api)|(?:\+html)|(?:\+middleware)))\.[tj]sx?$).*\.[tj]sx?$/,
);
