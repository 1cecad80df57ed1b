import { webPageAddress } from "@/helpers/outsideAddress";

import type { OpenSourceLink } from "./sourceLink.shared";

/**
 * In the web build the router would take the app's own window to the article, losing the session
 * held in memory; a new window without an opener leaves the app as it was.
 */
export const openSourceLink: OpenSourceLink = (source) => {
  const address = webPageAddress(source, "post source");
  if (address === null) return false;
  window.open(address, "_blank", "noopener,noreferrer");
  return true;
};
