import { router } from "expo-router";

import { isApiError } from "@/api/ApiError";
import { getLinkToBillingPortal } from "@/api/operations/payment";

/** Opens the billing portal with the given opener, else through the router. */
export async function getPaymentLinkAndNavigate(open?: (url: string) => unknown): Promise<void> {
  const result = await getLinkToBillingPortal();
  if (isApiError(result)) return;
  const url = result?.sessionUrl;
  if (typeof url !== "string" || url === "") return;
  if (open) await open(url);
  else router.navigate(url as never);
}
