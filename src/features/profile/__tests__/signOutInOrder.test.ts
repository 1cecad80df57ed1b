import { ApiError } from "@/api";

import { signOutInOrder, type SignOutSteps } from "../signOutInOrder";

jest.spyOn(console, "log").mockImplementation(() => undefined);

/** Steps that write what they did into one list, in the order they ran. */
function recordingSteps(signOutOutcome: () => Promise<void>) {
  const done: string[] = [];
  const steps: SignOutSteps = {
    setAnimation: (animation) => done.push(`animation ${animation}`),
    signOut: async () => {
      done.push("signOut");
      return signOutOutcome();
    },
    resetWelcomeContext: () => done.push("resetWelcomeContext"),
    clearContext: async () => {
      await Promise.resolve();
      done.push("clearContext");
    },
    resetIdentity: () => done.push("resetIdentity"),
    unRegisterForPushNotifications: async () => {
      await Promise.resolve();
      done.push("unRegisterForPushNotifications");
    },
    goToWelcome: () => done.push("goToWelcome"),
  };
  return { steps, done };
}

describe("log-out", () => {
  it("runs every step in order, each awaited before the next", async () => {
    const { steps, done } = recordingSteps(async () => undefined);
    await expect(signOutInOrder(steps)).resolves.toBe(true);
    expect(done).toEqual([
      "animation slide_from_left",
      "signOut",
      "resetWelcomeContext",
      "resetIdentity",
      "clearContext",
      "unRegisterForPushNotifications",
      "goToWelcome",
    ]);
  });

  it.each([
    [
      "fails with an ApiError",
      async () => {
        throw new ApiError("Server error. Please try again later.", "http", 500);
      },
    ],
    [
      "raises",
      async () => {
        throw new Error("storage is gone");
      },
    ],
  ])("stops right after signOut when it %s; the person stays signed in", async (_case, outcome) => {
    const { steps, done } = recordingSteps(outcome);
    await expect(signOutInOrder(steps)).resolves.toBe(false);
    expect(done).toEqual(["animation slide_from_left", "signOut"]);
  });

  it("still reaches the welcome screen when the device cannot be unregistered from pushes", async () => {
    const { steps, done } = recordingSteps(async () => undefined);
    steps.unRegisterForPushNotifications = () => Promise.reject(new Error("no push service"));
    await expect(signOutInOrder(steps)).resolves.toBe(true);
    expect(done.slice(-2)).toEqual(["clearContext", "goToWelcome"]);
  });
});
