// Backend records are typed as they should be, not as they may arrive: a field a control reads
// with a string or number method goes through one of these first, so that one odd field leaves
// the rest of its card drawn.

/** A text field as text: texts as they are, finite numbers in decimal, anything else `fallback`. */
export function textOr(value: unknown, fallback = ""): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number field as a number: finite numbers only, anything else `fallback`. */
export function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** Up to two capitals for a name's placeholder: "Clean Air Commons" gives "CA", "ocean" "O". */
export function initialsOf(name: unknown): string {
  const words =
    textOr(name)
      .slice(0, 200)
      .match(/[\p{L}\p{N}]+/gu) ?? [];
  return words
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? "").toLocaleUpperCase("en-US"))
    .join("");
}
