import { router } from "expo-router";

import { webPageAddress } from "@/helpers/outsideAddress";

import type { OpenSourceLink } from "./sourceLink.shared";

/** The router hands a web address to the device's browser. */
export const openSourceLink: OpenSourceLink = (source) => {
  const address = webPageAddress(source, "post source");
  if (address === null) return false;
  router.navigate(address);
  return true;
};
