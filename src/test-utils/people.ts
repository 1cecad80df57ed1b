import type { UserRecord } from "@/api/records";

const ADA = { id: 42, email: "ada@example.com", firstName: "Ada", publicName: "ada" };

/**
 * A person as the backend sends them: Ada, 42, not new, signed up by e-mail, without a plan;
 * `fields` change any of it.
 */
export const personRecord = (fields: Partial<UserRecord> = {}): UserRecord => ({
  ...ADA,
  newUser: false,
  settings: { registeredWith: "email" },
  ...fields,
});
