import { router } from "expo-router";

import { isWebAddress } from "./feed";
import type { OpenSourceLink } from "./sourceLink.shared";

/** The router hands a web address to the device's browser. */
export const openSourceLink: OpenSourceLink = (source) => {
  if (!isWebAddress(source)) return false;
  router.navigate(source);
  return true;
};
