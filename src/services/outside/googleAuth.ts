import * as Google from "expo-auth-session/providers/google";

import { config } from "@/config";

/** The part of a Google sign-in result the app reads. */
export interface GoogleSignInResponse {
  type: string;
  authentication?: { accessToken?: string | null } | null;
}

export type GoogleAuthRequest = [
  /** null until the request is prepared; it cannot be opened before. */
  request: object | null,
  response: GoogleSignInResponse | null,
  promptAsync: () => Promise<unknown>,
];

/** Google's OAuth sign-in, reached only through this hook. One client id serves every platform. */
export function useGoogleAuthRequest(clientId: string): GoogleAuthRequest {
  const [request, response, promptAsync] = Google.useAuthRequest({
    androidClientId: clientId,
    iosClientId: clientId,
    webClientId: clientId,
    redirectUri: `${config.appScheme}:/`,
  });
  return [request, response, promptAsync];
}
