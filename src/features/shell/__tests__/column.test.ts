/*
 * Reads the page template and the public page as text and holds their body rule to COLUMN_WIDTH,
 * which CSS cannot import.
 */
import { readFileSync } from "node:fs";
import path from "node:path";

import { COLUMN_WIDTH } from "../columnWidth";

const root = path.resolve(__dirname, "../../../..");

describe("the web page's column", () => {
  test.each(["scripts/index.template.html", "public/index.html"])(
    "%s centres body at the width the screens are told they have",
    (file) => {
      const html = readFileSync(path.join(root, file), "utf8");
      // Captures up to the first closing brace; with no such rule the text is empty and the
      // expectations fail.
      const body = /html > body \{([^}]*)\}/.exec(html)?.[1] ?? "";
      expect(body).toContain(`max-width: ${COLUMN_WIDTH}px;`);
      expect(body).toContain("margin: 0 auto;");
      // Without a transform, dialogs (fixed layers on body) would cover the whole window.
      expect(body).toMatch(/transform: translateZ\(0\);/);
    },
  );
});
