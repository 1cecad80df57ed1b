import { defineOperation, envelopeBody } from "../callPattern";
import type { CauseRecord } from "../records";

/** The body of the causes list: the causes sit in its `data`. */
export interface CauseListRecord {
  data: CauseRecord[];
  [unknownField: string]: unknown;
}

export const getCauses = defineOperation({
  request: () => ({ method: "GET", path: "/charity/causes" }),
  result: (response) => envelopeBody<CauseListRecord>(response, "data"),
  messages: {
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during sign-in. Try again later.",
  },
  errorPrefix: "Error fetching causes: ",
});
