import { Image } from "expo-image";

import type { CharityRecord, ImpactReportRecord, UserRecord } from "@/api";
import { pictureAddress } from "@/helpers/outsideAddress";

import { nyeItems } from "./nyeItems";

/** Every picture the signed-in tabs are about to show, so they draw from the cache. */
export function picturesToPrefetch(
  charities: readonly CharityRecord[],
  report: ImpactReportRecord | null | undefined,
  user: UserRecord | null | undefined,
): string[] {
  const addresses = [
    ...charities.flatMap((charity) => [charity.image, charity.icon, charity.indicatorImage]),
    ...(report?.posts ?? []).map((post) => post.displayImage),
    user?.details?.picture,
    ...nyeItems.map((item) => item.image),
  ];
  // Only web addresses reach the image loader; anything else is no picture.
  return addresses
    .map((address) => (address ? pictureAddress(address) : null))
    .filter((address) => address !== null);
}

/** Fetches the pictures into the image cache; nothing waits for it and a failure changes nothing. */
export function prefetchPictures(addresses: string[]): void {
  if (addresses.length === 0) return;
  try {
    Image.prefetch(addresses).catch(() => undefined);
  } catch {
    // a picture that cannot be fetched ahead is fetched when it shows
  }
}
