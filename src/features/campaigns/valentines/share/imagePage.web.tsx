import { createElement } from "react";

import type { ImagePageAdapter, ImagePageFrameProps } from "./imagePage.shared";

/** A browser cannot capture another site's page, so the page itself is framed and its address shared. */
export function ImagePageFrame({ address, width, height, onLoaded, testID }: ImagePageFrameProps) {
  return createElement("iframe", {
    src: address,
    title: "Share picture",
    width,
    height,
    // The picture needs nothing of this page: no access to it, no navigating it.
    sandbox: "allow-scripts",
    onLoad: onLoaded,
    "data-testid": testID,
    style: { width, height, border: 0, display: "block" },
  });
}

interface BrowserShare {
  share?: (data: { url: string; title?: string }) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
}

export const imagePage: ImagePageAdapter = {
  async shareImagePage(_frame, address) {
    const browser = globalThis.navigator as BrowserShare | undefined;
    if (typeof browser?.share === "function") {
      await browser.share({ url: address });
      return "shared";
    }
    if (!browser?.clipboard) throw new Error("This browser can neither share nor copy the link");
    await browser.clipboard.writeText(address);
    return "copied";
  },
};
