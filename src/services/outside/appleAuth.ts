import * as AppleAuthentication from "expo-apple-authentication";

/** The name parts Apple hands over, only on the first sign-in; each may be missing. */
export interface AppleFullName {
  namePrefix: string | null;
  givenName: string | null;
  middleName: string | null;
  familyName: string | null;
  nameSuffix: string | null;
  nickname: string | null;
}

export interface AppleCredential {
  identityToken: string | null;
  fullName: AppleFullName | null;
}

export type AppleScope = "fullName" | "email";

/** The code Sign in with Apple fails with when the person closes its sheet. */
export const APPLE_SIGN_IN_CANCELED = "ERR_REQUEST_CANCELED";

const sdkScopes: Record<AppleScope, AppleAuthentication.AppleAuthenticationScope> = {
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
};

// The device's answer does not change while the app runs, so the platform is asked once.
let availability: Promise<boolean> | undefined;

/** Sign in with Apple, reached only through this module. */
export const appleAuth = {
  /** Only the device can tell; the button shows until it has. */
  knownAvailability: undefined as boolean | undefined,
  isAvailableAsync(): Promise<boolean> {
    availability ??= AppleAuthentication.isAvailableAsync().catch((error: unknown) => {
      availability = undefined;
      throw error;
    });
    return availability;
  },
  async signInAsync({ scopes }: { scopes: AppleScope[] }): Promise<AppleCredential> {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: scopes.map((scope) => sdkScopes[scope]),
    });
    return { identityToken: credential.identityToken, fullName: credential.fullName };
  },
};
