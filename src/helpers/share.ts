import { Share } from "react-native";

import { showAlert } from "@/services/alert";

/** Opens the share sheet; whether the person shared or not changes nothing. */
export async function handleShare(message: string, url?: string): Promise<void> {
  try {
    await Share.share(url ? { message, url } : { message });
  } catch (error) {
    showAlert(error instanceof Error ? error.message : String(error));
  }
}
