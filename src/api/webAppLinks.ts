/** The web app page that opens the app again at `target` (for instance "payment/success"). */
export function mobileRedirectLink(appUrl: string, target: string): string {
  // A remote setting may end in "/", which would give "//mobileredirect".
  return `${appUrl.replace(/\/+$/, "")}/mobileredirect?url=${target}`;
}
