import type { APIRequestContext } from "@playwright/test";

/** Dev-backend controls for a test: reset, faults, the analytics it collected. */
export function devBackend(request: APIRequestContext) {
  return {
    reset: () => request.post("/dev/reset"),
    analytics: async () =>
      (await (await request.get("/dev/analytics")).json()) as Record<string, unknown>[],
    fault: (fault: Record<string, unknown>) => request.post("/dev/faults", { data: fault }),
    /** Sets fields of one seeded charity as the backend sends them, until the next reset. */
    changeCharity: (id: number, fields: Record<string, unknown>) =>
      request.post(`/dev/charities/${id}`, { data: fields }),
    /** How many times the screen of this name was reported as viewed. */
    screenViews: async (name: string) =>
      (
        (await (await request.get("/dev/analytics?type=screen")).json()) as { name?: string }[]
      ).filter((message) => message.name === name).length,
    liftFaults: () => request.delete("/dev/faults"),
    /** Every access token handed out so far is refused from now on; refresh tokens still work. */
    expireAccessTokens: () => request.post("/dev/expire-access-tokens"),
  };
}

/** What the dev backend answers the person at `path` (under /v1), read with a session of its own. */
export async function readAsPerson<T>(
  request: APIRequestContext,
  email: string,
  path: string,
): Promise<T> {
  const session = (await (await request.post("/dev/sessions", { data: { email } })).json()) as {
    accessToken: string;
  };
  const answer = await request.get(`/v1${path}`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  if (answer.status() !== 200) throw new Error(`GET /v1${path} answered ${answer.status()}`);
  return (await answer.json()) as T;
}
