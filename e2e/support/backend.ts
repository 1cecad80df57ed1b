import type { APIRequestContext } from "@playwright/test";

/** Dev-backend controls for a test: reset, faults, the analytics it collected. */
export function devBackend(request: APIRequestContext) {
  return {
    reset: () => request.post("/dev/reset"),
    analytics: async () =>
      (await (await request.get("/dev/analytics")).json()) as Record<string, unknown>[],
    fault: (fault: Record<string, unknown>) => request.post("/dev/faults", { data: fault }),
  };
}
