import { createElement } from "react";

import { shareFromBrowser } from "@/services/share/shareFromBrowser";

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

export const imagePage: ImagePageAdapter = {
  shareImagePage: (_frame, address) => shareFromBrowser({ url: address }),
};
