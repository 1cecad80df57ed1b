/**
 * @jest-environment jsdom
 */
import { openSourceLink } from "../sourceLink.web";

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
