import type { UserRecord } from "@/api/records";

/** "sign_up" for a person the backend has just created, "login" for everyone else. */
export function signInReport(user: UserRecord) {
  return {
    name: user.newUser === true ? ("sign_up" as const) : ("login" as const),
    properties: {
      method: user.settings?.registeredWith || "email",
      userId: user.id,
      email: user.email,
    },
  };
}
