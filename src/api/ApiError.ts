/**
 * What went wrong with a backend operation:
 * - "http": the backend answered with a status outside 2xx;
 * - "noAnswer": no answer came back (no network, the backend out of reach, a cut connection);
 * - "unreadable": anything else the operation refuses, with its prefix: an answer of the wrong
 *   shape, arguments refused before anything is sent, a picked file that cannot be read.
 */
export type ApiErrorKind = "http" | "noAnswer" | "unreadable";

/**
 * How every backend operation fails: the operation's own message, the kind and the status. It
 * holds nothing of the request, so it may be logged, kept or shown as it is.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The failed answer's HTTP status; none without an answer. */
  readonly status?: number;

  constructor(message: string, kind: ApiErrorKind, status?: number) {
    super(message);
    this.name = "ApiError";
    this.kind = kind;
    this.status = status;
  }

  /** The status as decimal text ("400", "401"); none without an answer. */
  get code(): string | undefined {
    return this.status === undefined ? undefined : String(this.status);
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** A failed exchange: a failure status, or no answer. The message is the operation's for that status. */
export function isHttpFailure(value: unknown): value is ApiError {
  return isApiError(value) && value.kind !== "unreadable";
}

/** The request went out and no answer came back: no network, or the backend out of reach. */
export function isNoAnswer(value: unknown): value is ApiError {
  return isApiError(value) && value.kind === "noAnswer";
}
