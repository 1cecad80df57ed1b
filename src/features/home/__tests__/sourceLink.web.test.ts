/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from "util";

// jsdom's URL parser needs the text codecs, which Jest's jsdom environment leaves out; they must be
// in place before the module under test loads, as loading it already reaches for the URL parser.
Object.assign(globalThis, { TextEncoder, TextDecoder });
const { openSourceLink } = require("../sourceLink.web") as typeof import("../sourceLink.web");

describe("the source link in the web build", () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(window, "open").mockReturnValue(null);
  });

  it("opens a web address in a new window that has no hold on the app", () => {
    expect(openSourceLink("https://news.example.org/stories/3")).toBe(true);
    expect(open).toHaveBeenCalledWith(
      "https://news.example.org/stories/3",
      "_blank",
      "noopener,noreferrer",
    );
  });

  it.each([
    "javascript:alert(document.cookie)",
    "JavaScript://news.example.org/%0aalert(1)",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "mailto:a@example.org",
    "https://",
    "https:// spaced.example.org",
    " https://news.example.org",
    "data:text/html,<script>alert(1)</script>",
    "zelvo://payment/success",
    "//news.example.org/stories/3",
    "",
    null,
    undefined,
  ])("refuses %p", (source) => {
    expect(openSourceLink(source)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
