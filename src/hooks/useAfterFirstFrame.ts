/**
 * Whether a screen may draw what lies below its first view. Phones draw a screen natively and
 * fast enough whole; this is the web build's concern (`useAfterFirstFrame.web.ts`).
 */
export function useAfterFirstFrame(): boolean {
  return true;
}
