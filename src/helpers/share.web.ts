import { shareFromBrowser } from "@/services/share/shareFromBrowser";

/** The browser's share sheet, or the copy fallbacks where it has none. */
export function handleShare(message: string, url?: string): Promise<void> {
  return shareFromBrowser(url ? { text: message, url } : { text: message });
}
