/**
 * @jest-environment node
 */
import { webcrypto } from "node:crypto";

import { createWebSession, type ValueStore, type WindowChannel } from "../webSession";

const subtle = webcrypto.subtle as SubtleCrypto;
const random = (bytes: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(bytes);
const REFRESH = `rt_${"r".repeat(43)}`;
const ACCESS = `at_${"a".repeat(43)}`;

/** IndexedDB's part here: values kept as they are, as structured clone keeps them. */
function memoryStore(): ValueStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  return {
    values,
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
    del: async (key) => {
      values.delete(key);
    },
  };
}

/** Every text a value holds, its bytes read as UTF-8 and one byte per character too. */
function textsOf(value: unknown): string[] {
  if (typeof value === "string") return [value];
  const bytes =
    value instanceof ArrayBuffer
      ? new Uint8Array(value)
      : ArrayBuffer.isView(value)
        ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        : undefined;
  if (bytes) return [new TextDecoder().decode(bytes), String.fromCharCode(...bytes)];
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(textsOf);
  return [String(value)];
}

/** Windows of one origin: one store, messages delivered to the others later, one lock manager. */
function origin() {
  const store = memoryStore();
  const members: ((data: unknown) => void)[] = [];
  let lockTail: Promise<unknown> = Promise.resolve();
  const locks = {
    request: ((_name: string, callback: () => Promise<unknown>) => {
      const run = lockTail.then(callback);
      lockTail = run.catch(() => undefined);
      return run;
    }) as unknown as LockManager["request"],
  };
  const open = () => {
    let deliver: (data: unknown) => void = () => undefined;
    const channel: WindowChannel = {
      postMessage: (message) => {
        for (const member of members) {
          if (member !== deliver) setTimeout(() => member(message), 0);
        }
      },
      addEventListener: (_type, listener) => {
        deliver = (data) => listener({ data });
        members.push(deliver);
      },
    };
    const session = createWebSession({ store, subtle, random, channel, locks });
    const heard: string[] = [];
    session.onChangedElsewhere((change) => heard.push(change));
    return { session, heard };
  };
  return { store, open };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("the web token storage", () => {
  it("keeps the refresh token sealed under a key that cannot be read out, and the access token nowhere", async () => {
    const { store, open } = origin();
    const { session } = open();
    await session.storage.setItem("accessToken", ACCESS);
    await session.storage.setItem("refreshToken", REFRESH);

    expect(await session.storage.getItem("refreshToken")).toBe(REFRESH);
    expect(await session.storage.getItem("accessToken")).toBe(ACCESS);
    // A new window of the same origin finds the refresh token, not the access token.
    expect(await open().session.storage.getItem("refreshToken")).toBe(REFRESH);
    expect(await open().session.storage.getItem("accessToken")).toBeNull();

    const kept = [...store.values.values()].flatMap(textsOf).join("\n");
    expect(kept).not.toContain("r".repeat(43));
    expect(kept).not.toContain("a".repeat(43));
    const key = store.values.get("sealingKey");
    expect(key).toMatchObject({ extractable: false, algorithm: { name: "AES-GCM" } });
    await expect(subtle.exportKey("raw", key as CryptoKey)).rejects.toThrow();
  });

  it("refuses a sealed token that was changed, and seals each save with a new nonce", async () => {
    const { store, open } = origin();
    const { session } = open();
    await session.storage.setItem("refreshToken", REFRESH);
    const first = store.values.get("sealedRefreshToken") as { iv: Uint8Array };
    await session.storage.setItem("refreshToken", REFRESH);
    const second = store.values.get("sealedRefreshToken") as { iv: Uint8Array; data: ArrayBuffer };
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);

    new Uint8Array(second.data)[0] ^= 1;
    await expect(session.storage.getItem("refreshToken")).rejects.toThrow();
  });

  it("tells the other windows of a sign-in and a sign-out, once, and hands them the access token", async () => {
    const { open } = origin();
    const a = open();
    const b = open();
    await a.session.storage.setItem("accessToken", ACCESS);
    await a.session.storage.setItem("refreshToken", REFRESH);
    await settle();
    expect(b.heard).toEqual(["signed-in"]);
    expect(await b.session.storage.getItem("accessToken")).toBe(ACCESS);

    await a.session.storage.deleteItem("accessToken");
    await a.session.storage.deleteItem("refreshToken");
    await settle();
    expect(b.heard).toEqual(["signed-in", "signed-out"]);
    expect(await b.session.storage.getItem("accessToken")).toBeNull();
    expect(await b.session.storage.getItem("refreshToken")).toBeNull();

    // The window that follows the sign-out clears an empty store and says nothing back.
    await b.session.storage.deleteItem("refreshToken");
    await settle();
    expect(a.heard).toEqual([]);
  });

  it("runs one refresh for windows that need it at once; the others take its token", async () => {
    const { open } = origin();
    const a = open();
    const b = open();
    await a.session.storage.setItem("accessToken", ACCESS);
    await settle();
    let calls = 0;
    const refresh = (window: typeof a) => async () => {
      calls += 1;
      await settle();
      const token = `at_${"n".repeat(43)}`;
      await window.session.storage.setItem("accessToken", token);
      return token;
    };

    const tokens = await Promise.all([
      a.session.refreshOnce(ACCESS, refresh(a)),
      b.session.refreshOnce(ACCESS, refresh(b)),
    ]);
    expect(calls).toBe(1);
    expect(tokens).toEqual([`at_${"n".repeat(43)}`, `at_${"n".repeat(43)}`]);

    // A window holding a token nobody replaced yet refreshes it itself.
    expect(await b.session.refreshOnce(`at_${"n".repeat(43)}`, async () => "fresh")).toBe("fresh");
  });
});
