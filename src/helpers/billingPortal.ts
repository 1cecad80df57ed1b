import { router } from "expo-router";

import { type ApiError, isHttpFailure } from "@/api/ApiError";
import { getLinkToBillingPortal } from "@/api/operations/payment";

import { webPageAddress } from "./outsideAddress";

/**
 * Opens the billing portal with the given opener, else through the router; `onRefused` hears a
 * refused or unanswered request, and any other failure goes to the caller.
 */
export async function getPaymentLinkAndNavigate(
  open?: (url: string) => unknown,
  onRefused?: (error: ApiError) => void,
): Promise<void> {
  let result;
  try {
    result = await getLinkToBillingPortal();
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    onRefused?.(error);
    return;
  }
  // The portal's address comes from the backend: only a plain web page is opened.
  const url = webPageAddress(result?.sessionUrl, "billing portal");
  if (url === null) return;
  if (open) await open(url);
  else router.navigate(url);
}

/** The billing portal's address, for openers that are handed it once it has come; null when there is none. */
export async function billingPortalAddress(
  onRefused?: (error: ApiError) => void,
): Promise<string | null> {
  let address = null as string | null;
  await getPaymentLinkAndNavigate((url) => {
    address = url;
  }, onRefused);
  return address;
}
