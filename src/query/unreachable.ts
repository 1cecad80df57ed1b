import { isNoAnswer } from "@/api";

// Whether the backend's latest request got no answer. A browser can report itself online with no
// way out, so this, beside the platform's own report, tells the person they are offline; it never
// stops a request or a press, which are the way to find out that the backend is back.
let unanswered = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (unanswered === value) return;
  unanswered = value;
  for (const listener of [...listeners]) listener();
}

/** The backend out of reach, as the latest request found it; the offline notice reads it. */
export const backendUnreachable = {
  current: (): boolean => unanswered,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** A failed request: with no answer at all, the backend is out of reach. */
  failed(error: unknown): void {
    if (isNoAnswer(error)) set(true);
  },
  answered(): void {
    set(false);
  },
  /** A start from the data kept on the device, which comes after a request with no answer. */
  assumeUnreachable(): void {
    set(true);
  },
};
