import type { PartnerRecord, UserRecord } from "@/api";

export const NO_FIRST_NAME = "Name";
export const NO_PARTNER_NAME = "Enter name";

/** The person's chip: their first name, or "Name" when they have none at all (an empty one shows empty). */
export function userChipText(user: UserRecord | null | undefined): string {
  const firstName = user?.firstName;
  return firstName == null ? NO_FIRST_NAME : firstName;
}

/** The partner's chip: the name, or the grey hint while there is none. */
export function partnerChip(user: UserRecord | null | undefined): {
  text: string;
  isHint: boolean;
} {
  const name = user?.details?.partner?.name;
  return name ? { text: name, isHint: false } : { text: NO_PARTNER_NAME, isHint: true };
}

/** A name can be saved, by the button or the return key alike, once it is not empty. */
export const nameCanBeSaved = (nameText: string) => nameText !== "";

/** The partner as saved: the name, the current picture when there is one, the e-mail when typed. */
export function partnerToSave(
  nameText: string,
  emailText: string,
  currentImage: string | null | undefined,
): PartnerRecord {
  const partner: PartnerRecord = { name: nameText };
  if (currentImage) partner.image = currentImage;
  if (emailText !== "") partner.email = emailText;
  return partner;
}
