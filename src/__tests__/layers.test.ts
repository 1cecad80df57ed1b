/**
 * @jest-environment node
 */
import path from "node:path";

import { Linter } from "eslint";

// The layer rule passes any import it cannot resolve, so these pin that it follows the `@/` alias
// and relative paths to the files they name.
const root = path.resolve(__dirname, "../..");
const config = require(path.join(root, "eslint.config.js")) as Linter.Config[];
const linter = new Linter({ configType: "flat", cwd: root });

function layerErrors(file: string, source: string): string[] {
  const messages = linter.verify(`import "${source}";\n`, config, path.join(root, file));
  return messages
    .filter((message) => message.ruleId === "import/no-restricted-paths")
    .map((message) => message.message);
}

const UPWARD = /lower layer never imports a higher one/;
const THROUGH_INDEX = /through its index/;
const TEST_CODE = /never imports test code/;

describe("the layer rule", () => {
  it.each([
    { file: "src/api/probe.ts", source: "@/state/LoggedInContext", broken: UPWARD },
    { file: "src/api/probe.ts", source: "../state/LoggedInContext", broken: UPWARD },
    { file: "src/services/probe.ts", source: "@/features/welcome/Welcome", broken: UPWARD },
    { file: "src/services/probe.ts", source: "@/app/index", broken: UPWARD },
    {
      file: "src/components/common/probe.ts",
      source: "../../features/welcome/Welcome",
      broken: UPWARD,
    },
    { file: "src/constants/probe.ts", source: "@/components/common", broken: UPWARD },
    { file: "src/state/probe.ts", source: "@/query/restore", broken: UPWARD },
    { file: "src/query/probe.ts", source: "@/hooks/useShare", broken: UPWARD },
    { file: "src/features/home/probe.ts", source: "@/app/index", broken: UPWARD },
    { file: "src/features/home/probe.ts", source: "@/api/client", broken: THROUGH_INDEX },
    { file: "src/app/probe.tsx", source: "../api/operations/users", broken: THROUGH_INDEX },
    { file: "src/state/probe.ts", source: "@/api/records", broken: THROUGH_INDEX },
    { file: "src/features/home/probe.ts", source: "@/test-utils/renderApp", broken: TEST_CODE },
    {
      file: "src/features/home/probe.ts",
      source: "../profile/testing/profileTestKit",
      broken: TEST_CODE,
    },
  ])("stops $file importing $source", ({ file, source, broken }) => {
    const errors = layerErrors(file, source);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(broken);
  });

  it.each([
    { file: "src/features/home/probe.ts", source: "@/api" },
    { file: "src/features/home/probe.ts", source: "@/state/LoggedInContext" },
    { file: "src/app/probe.tsx", source: "@/features/welcome/Welcome" },
    { file: "src/api/probe.ts", source: "@/services/logger" },
    { file: "src/services/probe.ts", source: "@/api/client" },
    { file: "src/query/probe.ts", source: "@/state/server/serverKeys" },
    { file: "src/components/common/probe.ts", source: "@/state/WelcomeContext" },
    // Tests drive the whole app and may reach into any layer.
    { file: "src/api/__tests__/probe.test.ts", source: "@/state/LoggedInContext" },
    { file: "src/features/home/__tests__/probe.test.ts", source: "@/api/client" },
  ])("lets $file import $source", ({ file, source }) => {
    expect(layerErrors(file, source)).toEqual([]);
  });
});
