/** The web view's size for the window: W = window width − 40, H = round(520 W / 350). */
export function shareCardSize(windowWidth: number) {
  const width = windowWidth - 40;
  return { width, height: Math.round((520 * width) / 350) };
}

/**
 * The image page's address: the web app URL with its first "app" made "api", then the page
 * with its first ".." dropped. Only a page on that same host is accepted, so an odd answer can
 * never point the web view somewhere else.
 */
export function imagePageAddress(appUrl: string, imagePage: unknown): string | null {
  if (typeof imagePage !== "string") return null;
  const base = appUrl.replace("app", "api");
  const address = base + imagePage.replace("..", "");
  try {
    const baseOrigin = new URL(base).origin;
    const target = new URL(address);
    if (!/^https?:$/.test(target.protocol) || target.origin !== baseOrigin) return null;
    return target.href;
  } catch {
    return null;
  }
}
