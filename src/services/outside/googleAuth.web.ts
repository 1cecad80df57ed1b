import * as Google from "expo-auth-session/providers/google";
import * as WebBrowser from "expo-web-browser";

import type { GoogleAuthRequest } from "./googleAuth";

// Google sends the sign-in popup back to the web app; there this hands the result to the opener
// and closes the popup. In the main window it finds no sign-in under way and does nothing.
WebBrowser.maybeCompleteAuthSession();

/** In the browser, Google returns to the web app's own address (the provider's default). */
export function useGoogleAuthRequest(clientId: string): GoogleAuthRequest {
  const [request, response, promptAsync] = Google.useAuthRequest({
    androidClientId: clientId,
    iosClientId: clientId,
    webClientId: clientId,
  });
  return [request, response, promptAsync];
}
