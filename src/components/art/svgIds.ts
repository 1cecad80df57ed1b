import { useId } from "react";

// In the browser every drawing's ids share the one document: two drawings with the same id (a
// cause icon's clip path drawn on two screens) both resolve to the first, which may be on a screen
// left behind. Each drawing therefore puts a prefix of its own on its ids and references.

const ID_ATTRIBUTE = /(\sid\s*=\s*)(["'])(.*?)\2/g;
// The quote inside url(…) may be written as an entity within an attribute.
const URL_REFERENCE = /(url\(\s*(?:["']|&quot;|&apos;)?#)([^"'()\s&]+)/g;
const HREF_REFERENCE = /(\s(?:xlink:)?href\s*=\s*)(["'])#([^"']*)\2/g;

/** A prefix unique to one drawing while it is shown, fit for an XML id and a `url(#…)` reference. */
export function useDrawingIdPrefix(): string {
  return `${useId().replace(/[^A-Za-z0-9_-]/g, "")}-`;
}

/**
 * The SVG text with `prefix` put before every id it defines and before every `url(#…)` and
 * `href="#…"` reference to one of them; references to ids it does not define are left alone.
 */
export function scopeSvgIds(xml: string, prefix: string): string {
  const defined = new Set(Array.from(xml.matchAll(ID_ATTRIBUTE), (match) => match[3]));
  if (defined.size === 0) return xml;
  const scoped = (id: string) => (defined.has(id) ? `${prefix}${id}` : id);
  return xml
    .replace(ID_ATTRIBUTE, (_m, lead: string, quote: string, id: string) => {
      return `${lead}${quote}${prefix}${id}${quote}`;
    })
    .replace(URL_REFERENCE, (_m, lead: string, id: string) => `${lead}${scoped(id)}`)
    .replace(HREF_REFERENCE, (_m, lead: string, quote: string, id: string) => {
      return `${lead}${quote}#${scoped(id)}${quote}`;
    });
}
