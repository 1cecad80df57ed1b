export function normalizeQuery(query: string | string[]): string {
  return Array.isArray(query) ? query.join(", ") : query;
}

/** "1234567" gives "1,234,567"; each run of digits is grouped from its right end. */
export function formatNumberWithCommas(text: string): string {
  return text.replace(/\d+/g, (digits) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ","));
}

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** "January 5, 2025" in the device's time zone; "" for no date or one that cannot be read. */
export function getPrettyDate(dateTime?: unknown): string {
  // A number would read as milliseconds since 1970: only the backend's date-time text counts.
  if (typeof dateTime !== "string" || dateTime === "") return "";
  const date = new Date(dateTime);
  if (Number.isNaN(date.getTime())) return "";
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
