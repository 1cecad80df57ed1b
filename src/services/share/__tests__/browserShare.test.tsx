import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Alert } from "react-native";

import { ShareLinkDialog } from "@/features/share/ShareLinkDialog";
import { handleShare } from "@/helpers/share.web";
import { TestProviders } from "@/test-utils/renderApp";

import { type BrowserShareFacility, shareInBrowser, shareLink } from "../browserShare";
import { shareFromBrowser } from "../shareFromBrowser";
import { closeShareLink } from "../shownLink";

const MESSAGE = "Join me and get $5 to donate:";
const LINK = "https://web.example/app/profile/ada";
const picture = { name: "couple.jpg" } as File;

const refusal = (name: string) => new DOMException("refused", name);

/** A browser whose share sheet and clipboard behave as told; records what reached each. */
function browserWith({
  share,
  canShare,
  clipboard,
}: {
  share?: "shares" | "cancelled" | "refuses" | "missing";
  canShare?: boolean;
  clipboard?: "writes" | "refuses" | "missing";
}) {
  const calls: string[] = [];
  const browser: BrowserShareFacility = {};
  if (share && share !== "missing") {
    browser.share = async (data) => {
      calls.push(`share ${JSON.stringify(data)}`);
      if (share === "cancelled") throw refusal("AbortError");
      if (share === "refuses") throw refusal("NotAllowedError");
    };
  }
  if (canShare !== undefined) browser.canShare = () => canShare;
  if (clipboard && clipboard !== "missing") {
    browser.clipboard = {
      writeText: async (text) => {
        calls.push(`copy ${text}`);
        if (clipboard === "refuses") throw refusal("NotAllowedError");
      },
    };
  }
  return { browser, calls };
}

const sheet = (data: object) => `share ${JSON.stringify(data)}`;

describe("sharing in a browser", () => {
  it.each([
    [
      "a share sheet shares the message and link",
      { share: "shares", clipboard: "writes" },
      { text: MESSAGE, url: LINK },
      { kind: "shared" },
      [sheet({ text: MESSAGE, url: LINK })],
    ],
    [
      "a sheet the person closes is a cancel, not a reason to copy",
      { share: "cancelled", clipboard: "writes" },
      { text: MESSAGE, url: LINK },
      { kind: "cancelled" },
      [sheet({ text: MESSAGE, url: LINK })],
    ],
    [
      "a sheet that refuses falls back to copying",
      { share: "refuses", clipboard: "writes" },
      { text: `${MESSAGE} ${LINK}` },
      { kind: "copied", text: `${MESSAGE} ${LINK}` },
      [sheet({ text: `${MESSAGE} ${LINK}` }), `copy ${MESSAGE} ${LINK}`],
    ],
    [
      "no sheet: the message and link are copied",
      { share: "missing", clipboard: "writes" },
      { text: MESSAGE, url: LINK },
      { kind: "copied", text: `${MESSAGE} ${LINK}` },
      [`copy ${MESSAGE} ${LINK}`],
    ],
    [
      "no sheet and a refused clipboard: the link is to be shown",
      { share: "missing", clipboard: "refuses" },
      { text: `${MESSAGE} ${LINK}` },
      { kind: "nothingWorked", link: LINK },
      [`copy ${MESSAGE} ${LINK}`],
    ],
    [
      "no sheet and no clipboard: the link is to be shown",
      { share: "missing", clipboard: "missing" },
      { text: MESSAGE, url: LINK },
      { kind: "nothingWorked", link: LINK },
      [],
    ],
    [
      "files go to a sheet that can take them",
      { share: "shares", canShare: true, clipboard: "writes" },
      { url: LINK, files: [picture] },
      { kind: "shared" },
      [sheet({ url: LINK, files: [picture] })],
    ],
    [
      "files a sheet cannot take: the page link is copied",
      { share: "shares", canShare: false, clipboard: "writes" },
      { url: LINK, files: [picture] },
      { kind: "copied", text: LINK },
      [`copy ${LINK}`],
    ],
    [
      "files and a sheet that cannot say whether it takes them: the page link is copied",
      { share: "shares", clipboard: "writes" },
      { url: LINK, files: [picture] },
      { kind: "copied", text: LINK },
      [`copy ${LINK}`],
    ],
  ] as const)("%s", async (_case, facility, content, outcome, calls) => {
    const { browser, calls: made } = browserWith(facility);
    await expect(shareInBrowser(content, browser)).resolves.toEqual(outcome);
    expect(made).toEqual(calls);
  });

  it("where there is no navigator at all, the link is to be shown", async () => {
    expect(globalThis.navigator).toBeUndefined();
    await expect(shareInBrowser({ text: LINK })).resolves.toEqual({
      kind: "nothingWorked",
      link: LINK,
    });
  });

  it.each([
    ["the link given", { text: MESSAGE, url: LINK }, LINK],
    ["the last link in the message", { text: `See https://a.example/1 and ${LINK}` }, LINK],
    ["a message that is only a link", { text: LINK }, LINK],
    ["the message when it holds no link", { text: `${MESSAGE} ` }, `${MESSAGE} `],
  ])("the shown link is %s", (_case, content, link) => {
    expect(shareLink(content)).toBe(link);
  });
});

describe("what the person is told", () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  });
  afterEach(() => act(() => closeShareLink()));

  it.each([
    ["shared", { share: "shares" }, []],
    ["cancelled", { share: "cancelled", clipboard: "writes" }, []],
    ["copied", { clipboard: "writes" }, [["Link copied", undefined, undefined]]],
  ] as const)("%s: the alerts said, and no dialog", async (_case, facility, alerts) => {
    render(<ShareLinkDialog />, { wrapper: TestProviders });
    await act(() => shareFromBrowser({ text: MESSAGE, url: LINK }, browserWith(facility).browser));
    expect(alert.mock.calls).toEqual(alerts);
    expect(screen.queryByTestId("share-link-dialog")).toBeNull();
  });

  it("nothing worked: the dialog holds the link, read-only and selected on focus, until closed", async () => {
    render(<ShareLinkDialog />, { wrapper: TestProviders });
    expect(screen.queryByTestId("share-link-dialog")).toBeNull();
    const { browser } = browserWith({ share: "refuses", clipboard: "refuses" });
    await act(() => shareFromBrowser({ text: `${MESSAGE} ${LINK}` }, browser));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId("share-link-dialog-title")).toHaveTextContent("shareDialog.title");
    const field = screen.getByTestId("share-link-dialog-link");
    expect(field.props).toMatchObject({
      value: LINK,
      editable: false,
      selectTextOnFocus: true,
      autoFocus: true,
    });
    fireEvent.press(screen.getByTestId("share-link-dialog-close"));
    expect(screen.queryByTestId("share-link-dialog")).toBeNull();
  });

  it("the web share hands the message and link to the browser's sheet", async () => {
    const share = jest.fn(async () => undefined);
    const before = Object.getOwnPropertyDescriptor(globalThis, "navigator");
    Object.defineProperty(globalThis, "navigator", { configurable: true, value: { share } });
    try {
      await handleShare(MESSAGE, LINK);
      await handleShare(LINK);
    } finally {
      if (before) Object.defineProperty(globalThis, "navigator", before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
    expect(share.mock.calls).toEqual([[{ text: MESSAGE, url: LINK }], [{ text: LINK }]]);
  });
});
