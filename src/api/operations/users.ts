import { defineOperation, objectBody } from "../callPattern";
import type { UserRecord } from "../records";

export const getCurrentUser = defineOperation({
  request: () => ({ method: "GET", path: "/users/me" }),
  result: (response) => objectBody<UserRecord>(response),
  messages: {
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during getting user by token.",
  },
  errorPrefix: "Error fetching current user: ",
  logRaised: "Error fetching current user:",
});
