/**
 * Runs `start` at most once at a time and hands every caller its promise; once it has succeeded
 * it is kept, and after a failure the next call starts it again.
 */
export function sharedAttempt<T>(start: () => Promise<T>): () => Promise<T> {
  let attempt: Promise<T> | undefined;
  return () => {
    attempt ??= start().catch((error: unknown) => {
      attempt = undefined;
      throw error;
    });
    return attempt;
  };
}
