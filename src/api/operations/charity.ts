import { defineOperation, envelopeBody } from "../callPattern";
import type { CauseRecord } from "../records";

/** The body of the causes list: the causes sit in its `data`. */
export interface CauseListRecord {
  data: CauseRecord[];
  [unknownField: string]: unknown;
}

export const getCauses = defineOperation("getCauses", {
  request: () => ({ method: "GET", path: "/charity/causes" }),
  result: (response) => envelopeBody<CauseListRecord>(response, "data"),
});
