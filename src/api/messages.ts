/** The four texts an operation gives for an HTTP failure, by status, and the prefix of the rest. */
export interface OperationMessages {
  /** For a 409; only the two registrations have one. */
  conflict?: string;
  /**
   * A full sentence that stands on its own, in place of the client's words: for a 400 the client
   * only says "Request failed with status code 400", which names neither the operation nor a
   * remedy. The text is fixed per operation, so it cannot tell which field the backend turned
   * down. What it asks for differs by entry: `signIn` points to the input fields and
   * `selectCharities` to the charities selected, while `getSettings` only names what failed. None
   * of these texts suggests trying again later, in contrast to `serverError`; keep that difference
   * when adding an entry.
   */
  badRequest: string;
  /**
   * Every entry that has this text ends it with "Please try again later."; the client does not
   * repeat a request after a server fault, only once after a 401 that brought a new token. The
   * fault need not come from the operation's own path: when a request gets a 401 and the token
   * refresh then fails with a 500, the client passes on the refresh failure, so the operation sees
   * status 500 instead of 401. A lost answer carries no status at all, so it belongs to
   * `unexpected` and not here.
   */
  serverError: string;
  /** Every other status, and no answer at all. */
  unexpected: string;
  /** Starts the message of any other failure, followed by its cause. */
  prefix: string;
}

/** An operation that raises on every failure, HTTP failures too: its prefix alone. */
export interface RaisingMessages {
  /**
   * With no texts by status, the cause is all that tells one failure from another. For
   * `setSelectedCauses`, a 500 reads "Error setting selected causes: Request failed with status
   * code 500", and a lost answer reads "Error setting selected causes: Network Error", both causes
   * in the client's own words. The cause follows directly, so the prefix has to bring its own
   * colon and space, as every entry in the table does. Errors thrown while reading an answer are
   * causes too, such as the missing checkout page in `getPaymentLink`. Such messages hold
   * technical wording, unlike the ready sentences of `OperationMessages`.
   */
  prefix: string;
}

/**
 * Every operation's own texts, once, keyed by operation: fixed English, never looked up by key.
 * Some repeat another operation's wording, and that is kept as it is.
 */
export const OPERATION_MESSAGES = {
  getSettings: {
    badRequest: "Bad request for fetching app settings.",
    serverError: "Server error while fetching app settings. Please try again later.",
    unexpected: "An unexpected error occurred during fetching app settings.",
    prefix: "Error fetch app settings: ",
  },
  getCurrentUser: {
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during getting user by token.",
    prefix: "Error fetching current user: ",
  },
  updateUserData: {
    badRequest: "Bad request for updating user data.",
    serverError: "Server error while updating user data. Please try again later.",
    unexpected: "An unexpected error occurred during updating user data.",
    prefix: "Error update user data: ",
  },
  updateUserDetails: {
    badRequest: "Bad request for updating user details data.",
    serverError: "Server error while updating user details data. Please try again later.",
    unexpected: "An unexpected error occurred during updating user details data.",
    prefix: "Error update user details data: ",
  },
  uploadProfilePicture: {
    badRequest: "Bad request for updating user picture.",
    serverError: "Server error while updating user picture. Please try again later.",
    unexpected: "An unexpected error occurred during updating user picture.",
    prefix: "Error update user picture: ",
  },
  uploadPartnerPicture: {
    badRequest: "Bad request for updating partner picture.",
    serverError: "Server error while updating partner picture. Please try again later.",
    unexpected: "An unexpected error occurred during updating partner picture.",
    prefix: "Error update partner picture: ",
  },
  getValentainShareImage: {
    badRequest: "Bad request for getting share picture.",
    serverError: "Server error while getting share picture. Please try again later.",
    unexpected: "An unexpected error occurred during getting share picture.",
    prefix: "Error get share picture: ",
  },
  getPersonalDonationData: {
    badRequest: "Bad request for fetching Personal Donation Data.",
    serverError: "Server error while fetching Personal Donation Data. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Personal Donation Data.",
    prefix: "Error fetch Personal Donation Data: ",
  },
  getCommunityData: {
    badRequest: "Bad request for fetching Community Data.",
    serverError: "Server error while fetching Community Data. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Community Data.",
    prefix: "Error fetch Community Data: ",
  },
  getSelectedCauses: {
    badRequest: "Bad request.",
    serverError: "Server error during getting selected causes. Please try again later.",
    unexpected: "An unexpected error occurred during getting selected causes. Try again later.",
    prefix: "Error getting suggested charities: ",
  },
  setSelectedCauses: {
    prefix: "Error setting selected causes: ",
  },
  getSuggestedCharities: {
    badRequest: "Bad request.",
    serverError: "Server error during getting suggested charities. Please try again later.",
    unexpected: "An unexpected error occurred during getting suggested charities. Try again later.",
    prefix: "Error getting suggested charities: ",
  },
  selectCharities: {
    badRequest: "Bad request. Please check the charities selected.",
    serverError: "Server error. Please try again later.",
    unexpected:
      "An unexpected error occurred during selecting suggested charities. Try again later.",
    prefix: "Error selecting suggested charities: ",
  },
  getUsersCharities: {
    badRequest: "Bad request for fetching charities.",
    serverError: "Server error while fetching charities. Please try again later.",
    unexpected: "An unexpected error occurred during fetching charities.",
    prefix: "Error fetch charities: ",
  },
  getCauses: {
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during sign-in. Try again later.",
    prefix: "Error fetching causes: ",
  },
  getImpactReport: {
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during sign-in. Try again later.",
    prefix: "Error fetching user posts: ",
  },
  getUserImpactGoals: {
    badRequest: "Bad request for fetching Impact Goals.",
    serverError: "Server error while fetching Impact Goals. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Impact Goals.",
    prefix: "Error fetch Impact Goals: ",
  },
  getAnnualImpactReport: {
    badRequest: "Bad request for fetching Annual Impact Report.",
    serverError: "Server error while fetching Annual Impact Report. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Annual Impact Report.",
    prefix: "Error fetch Annual Impact Report: ",
  },
  getLinkToBillingPortal: {
    badRequest: "Bad request for fetching link to billing portal.",
    serverError: "Server error while fetching link to billing portal. Please try again later.",
    unexpected: "An unexpected error occurred during fetching link to billing portal.",
    prefix: "Error fetch link to billing portal: ",
  },
  getPaymentLink: {
    prefix: "Error fetching user posts: ",
  },
  getPaymentIntent: {
    badRequest: "Bad request.",
    serverError: "Server error during getting payment intent. Please try again later.",
    unexpected: "An unexpected error occurred during getting payment intent. Try again later.",
    prefix: "Error getting payment intent: ",
  },
  getPaymentsSheetParams: {
    badRequest: "Bad request for fetching Payments Sheet Params.",
    serverError: "Server error while fetching Payments Sheet Params. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Payments Sheet Params.",
    prefix: "Error fetch Payments Sheet Params: ",
  },
  registerUser: {
    conflict: "Email is already registered. Please use a different email.",
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred.",
    prefix: "Error creating user: ",
  },
  registerUserAnonymous: {
    conflict: "Email is already registered. Please use a different email.",
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred.",
    prefix: "Error creating user: ",
  },
  signIn: {
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during sign-in.",
    prefix: "Error signing in: ",
  },
  loginWithMagicLink: {
    badRequest: "Bad request at get magic link. Please check the input data.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during user existing check.",
    prefix: "Error checking if user exists: ",
  },
  validateEmailCode: {
    badRequest: "Bad request for validate email code. Please check the input data.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during validating email code.",
    prefix: "Error validating code: ",
  },
  loginWithGoogle: {
    badRequest: "Bad request for login with google. Please check the input data.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during login with google.",
    prefix: "Error login with google: ",
  },
  loginWithApple: {
    badRequest: "Bad request for login with apple. Please check the input data.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during login with apple.",
    prefix: "Error login with google: ",
  },
} satisfies Record<string, OperationMessages | RaisingMessages>;

/**
 * The exact keys of the table, as a union of literals. This works because the table is checked
 * with `satisfies`: an annotation as `Record<string, ...>` would widen the keys, and any string
 * would pass as an operation name. It also keeps each entry's own shape, so `conflict` is known on
 * `registerUser` and absent on `signIn`. Operations pass their key as the first argument of
 * `defineOperation`, so renaming a key means changing that string as well, and a new operation
 * needs its entry here first. `signOut` and `backendPing` have no entry and are not members: they
 * are plain functions that take no texts from the table.
 */
export type OperationName = keyof typeof OPERATION_MESSAGES;
