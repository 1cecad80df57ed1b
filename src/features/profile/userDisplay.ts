import type { UserRecord } from "@/api";

const SHORT_MONTHS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
];

type NamedUser = Pick<UserRecord, "firstName" | "email"> | null | undefined;

/** The first name when there is one, else the e-mail address, else nothing. */
export function displayName(user: NamedUser): string {
  if (user?.firstName) return user.firstName;
  return user?.email ?? "";
}

/** The e-mail line stands under the name only when the name is not the e-mail already. */
export function showsEmailLine(user: NamedUser): boolean {
  return !!user?.firstName;
}

/**
 * "Member since Mar '24", read in the device's time zone (or the one given); null when the date is
 * missing or unreadable.
 */
export function memberSince(created: unknown, timeZone?: string): string | null {
  if (typeof created !== "string" || created === "") return null;
  const date = new Date(created);
  if (Number.isNaN(date.getTime())) return null;
  // One field per format, so no locale decides how month and year are put together.
  const month = Number(
    new Intl.DateTimeFormat("en-US", { timeZone, month: "numeric" }).format(date),
  );
  const year = new Intl.DateTimeFormat("en-US", { timeZone, year: "2-digit" }).format(date);
  return `Member since ${SHORT_MONTHS[month - 1]} '${year}`;
}
