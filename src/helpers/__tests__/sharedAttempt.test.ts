import { sharedAttempt } from "../sharedAttempt";

describe("sharedAttempt", () => {
  test("callers at the same time share one attempt, and a success is kept", async () => {
    let starts = 0;
    const load = sharedAttempt(async () => {
      starts += 1;
      return `result ${starts}`;
    });

    const [first, second] = await Promise.all([load(), load()]);
    expect([first, second, await load()]).toEqual(["result 1", "result 1", "result 1"]);
    expect(starts).toBe(1);
  });

  test("a failure reaches every waiting caller, and the next call tries again", async () => {
    const outcomes = [new Error("offline"), "loaded"];
    let starts = 0;
    const load = sharedAttempt(async () => {
      const outcome = outcomes[starts++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });

    const waiting = [load(), load()];
    for (const caller of waiting) await expect(caller).rejects.toThrow("offline");
    expect(starts).toBe(1);
    await expect(load()).resolves.toBe("loaded");
    await expect(load()).resolves.toBe("loaded");
    expect(starts).toBe(2);
  });
});
