import type { BrowserContext, Page } from "@playwright/test";

/**
 * Plays Google's sign-in page for every window of the context: it sends the window straight back
 * to the app's redirect address with an access token, as Google's implicit answer does. The dev
 * backend takes the token "dev:<address>" as that person's Google identity.
 */
export async function playGoogle(context: BrowserContext, email: string) {
  await context.route(/^https:\/\/accounts\.google\.com\//, async (route) => {
    const asked = new URL(route.request().url());
    const redirect = asked.searchParams.get("redirect_uri") ?? "";
    const answer = new URLSearchParams({
      access_token: `dev:${email}`,
      token_type: "Bearer",
      expires_in: "3599",
      state: asked.searchParams.get("state") ?? "",
    });
    await route.fulfill({ status: 302, headers: { location: `${redirect}#${answer}` } });
  });
}

/** The sign-in windows a page opened, oldest first. */
export function signInWindows(page: Page): Page[] {
  const opened: Page[] = [];
  page.on("popup", (popup) => opened.push(popup));
  return opened;
}
