// Every query of the signed-in person's data is keyed under "person" and their id, so that one
// person's data is never read as another's, and so that the persisted cache can tell it apart.
export const PERSON = "person";

type Id = number | string;

// Where what is set with nobody signed in is kept (a campaign screen before the sign-in), and the
// id of a person record that came without one.
export const NOBODY = "nobody";
export type PersonId = number | typeof NOBODY;

/** The id a person's data is kept under. */
export const personIdOf = (user: { id?: number | null } | null | undefined): PersonId =>
  user?.id ?? NOBODY;

export const serverKeys = {
  person: (id: Id) => [PERSON, id] as const,
  user: (id: Id) => [PERSON, id, "user"] as const,
  impactReport: (id: Id, publicName: string | null | undefined) =>
    [PERSON, id, "impactReport", publicName ?? null] as const,
  annualImpactReport: (id: Id) => [PERSON, id, "annualImpactReport"] as const,
  causes: (id: Id) => [PERSON, id, "causes"] as const,
  chosenCauses: (id: Id) => [PERSON, id, "chosenCauses"] as const,
  charities: (id: Id) => [PERSON, id, "charities"] as const,
  suggestedCharities: (id: Id, causeIds: readonly number[]) =>
    [PERSON, id, "suggestedCharities", [...causeIds]] as const,
  impactGoals: (id: Id) => [PERSON, id, "impactGoals"] as const,
  personalDonations: (id: Id) => [PERSON, id, "personalDonations"] as const,
  community: (id: Id) => [PERSON, id, "community"] as const,
  shareImage: (id: Id) => [PERSON, id, "shareImage"] as const,
};

export type ServerKey = readonly unknown[];
