// The one module allowed to write to the console (see the lint rules).

// Anything that looks like a bearer credential or a token field is masked before it is printed.
const SECRET_PATTERNS: [RegExp, string][] = [
  [/(Bearer\s+)[^\s"',}]+/gi, "$1[redacted]"],
  [/("?(?:access|refresh)Token"?\s*[:=]\s*"?)[^\s"',}]+/gi, "$1[redacted]"],
];

export function redact(text: string): string {
  return SECRET_PATTERNS.reduce(
    (out, [pattern, replacement]) => out.replace(pattern, replacement),
    text,
  );
}

/** A short, secret-free description of an error: its message, never a request's headers or body. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return redact(error.message);
  return redact(String(error));
}

export const logger = {
  debug(message: string, error?: unknown): void {
    if (error === undefined) console.log(redact(message));
    else console.log(redact(message), describeError(error));
  },
  warn(message: string, error?: unknown): void {
    if (error === undefined) console.warn(redact(message));
    else console.warn(redact(message), describeError(error));
  },
  /** Two console lines, for reports whose form is fixed: a label, then the error's message. */
  errorLines(label: string, error: unknown): void {
    console.log(label);
    console.log(describeError(error));
  },
};
