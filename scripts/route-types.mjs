// Writes the route types that `expo start` keeps up to date (.expo/types/router.d.ts and
// expo-env.d.ts, both ignored by git), so that the type check knows the routes without a dev
// server: on a clean clone and in CI. This is Expo's own command for that.
import { spawnSync } from "node:child_process";
import { existsSync, rmSync } from "node:fs";

const routeTypes = ".expo/types/router.d.ts";
// Written afresh, so that a stale file left by an earlier run cannot pass for this one.
rmSync(routeTypes, { force: true });
const result = spawnSync("npx", ["expo", "customize", "tsconfig.json"], { stdio: "inherit" });
// The command reports some failures only in its output, so the file itself is the proof.
if (result.status !== 0 || !existsSync(routeTypes)) {
  console.error(`The route types were not written to ${routeTypes}`);
  process.exit(1);
}
