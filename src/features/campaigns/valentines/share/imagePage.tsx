/*
 * Shows the image page in a web view and shares it as a picture: the frame around it is captured
 * to a JPEG, whose URI goes to the system's share dialog.
 */
import * as Sharing from "expo-sharing";
import { captureRef } from "react-native-view-shot";
import { WebView } from "react-native-webview";

import type { ImagePageAdapter, ImagePageFrameProps } from "./imagePage.shared";

/** The image page in a web view; the frame around it is what gets captured. */
export function ImagePageFrame({ address, width, height, onLoaded, testID }: ImagePageFrameProps) {
  // `new URL` throws during render when the address is not absolute.
  const origin = new URL(address).origin;
  return (
    <WebView
      source={{ uri: address }}
      style={{ width, height }}
      originWhitelist={[origin]}
      scrollEnabled={false}
      onLoadEnd={onLoaded}
      testID={testID}
    />
  );
}

export const imagePage: ImagePageAdapter = {
  async shareImagePage(frame, _address) {
    // Sharing needs the finished capture's URI, so this is awaited first; a failure in either step
    // rejects the returned promise.
    const uri = await captureRef(frame, { format: "jpg", quality: 1 });
    await Sharing.shareAsync(uri, { mimeType: "image/jpeg" });
  },
};
