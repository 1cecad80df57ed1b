import * as Google from "expo-auth-session/providers/google";

import type { GoogleAuthRequest } from "./googleAuth";

// Google sends the sign-in window back to the web app's address, where the entry hands the answer
// to this window before any of the app starts (signInWindow.web.ts).

/** In the browser, Google returns to the web app's own address (the provider's default). */
export function useGoogleAuthRequest(clientId: string): GoogleAuthRequest {
  const [request, response, promptAsync] = Google.useAuthRequest({
    androidClientId: clientId,
    iosClientId: clientId,
    webClientId: clientId,
  });
  return [request, response, promptAsync];
}
