import { createStore, del, get, set } from "idb-keyval";

import type { SessionChange } from "./sessionSharing.types";
import { isSealedText, newTokenKey, openText, sealText } from "./tokenCipher";

const ACCESS_TOKEN_KEY = "accessToken";
const REFRESH_TOKEN_KEY = "refreshToken";
// Record names inside the store; the key is a CryptoKey object, never its bytes.
const SEALED_REFRESH_TOKEN = "sealedRefreshToken";
const SEALING_KEY = "sealingKey";
// Counts the access tokens stored by any window, so a window that waited for the refresh lock
// can tell that another one refreshed meanwhile.
const ACCESS_EPOCH = "accessEpoch";
const REFRESH_LOCK = "zelvo-session-refresh";
// How long a window that waited for the lock waits for the other window's token to arrive.
const HANDOVER_WAIT_MS = 1000;

/** The few calls of a key-value store of structured-clone values (IndexedDB here). */
export interface ValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

type Message =
  | { type: "access-token"; token: string; epoch: number }
  | { type: "signed-in" }
  | { type: "signed-out" };

/** The channel between the app's windows (a BroadcastChannel in the browser). */
export interface WindowChannel {
  postMessage(message: Message): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

export interface WebSessionDeps {
  store: ValueStore;
  subtle: SubtleCrypto;
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  channel?: WindowChannel;
  locks?: Pick<LockManager, "request">;
}

function isMessage(value: unknown): value is Message {
  if (typeof value !== "object" || value === null) return false;
  const message = value as Partial<Record<string, unknown>>;
  if (message.type === "signed-in" || message.type === "signed-out") return true;
  return (
    message.type === "access-token" &&
    typeof message.token === "string" &&
    typeof message.epoch === "number"
  );
}

export function createWebSession({ store, subtle, random, channel, locks }: WebSessionDeps) {
  let accessToken: string | null = null;
  // The newest access-token epoch this window has heard of.
  let heardEpoch = 0;
  const heard = new Set<() => void>();
  const listeners = new Set<(change: SessionChange) => void>();

  const readEpoch = async () => {
    const epoch = await store.get(ACCESS_EPOCH);
    return typeof epoch === "number" ? epoch : 0;
  };

  const tell = (change: SessionChange) => {
    for (const listener of [...listeners]) listener(change);
  };

  channel?.addEventListener("message", ({ data }) => {
    if (!isMessage(data)) return;
    if (data.type === "access-token") {
      accessToken = data.token;
      heardEpoch = Math.max(heardEpoch, data.epoch);
      for (const wake of [...heard]) wake();
      return;
    }
    if (data.type === "signed-out") accessToken = null;
    tell(data.type);
  });

  async function sealingKey(): Promise<CryptoKey> {
    const stored = await store.get(SEALING_KEY);
    if (stored instanceof CryptoKey) return stored;
    const key = await newTokenKey(subtle);
    await store.set(SEALING_KEY, key);
    return key;
  }

  const storage = {
    async getItem(key: string): Promise<string | null> {
      if (key === ACCESS_TOKEN_KEY) return accessToken;
      if (key !== REFRESH_TOKEN_KEY) return null;
      const [sealed, sealing] = await Promise.all([
        store.get(SEALED_REFRESH_TOKEN),
        store.get(SEALING_KEY),
      ]);
      if (!isSealedText(sealed) || !(sealing instanceof CryptoKey)) return null;
      return openText(subtle, sealing, sealed);
    },

    async setItem(key: string, value: string): Promise<void> {
      if (key === ACCESS_TOKEN_KEY) {
        accessToken = value;
        const epoch = (await readEpoch()) + 1;
        await store.set(ACCESS_EPOCH, epoch);
        heardEpoch = Math.max(heardEpoch, epoch);
        channel?.postMessage({ type: "access-token", token: value, epoch });
        return;
      }
      if (key !== REFRESH_TOKEN_KEY) return;
      const sealed = await sealText(subtle, await sealingKey(), value, random);
      await store.set(SEALED_REFRESH_TOKEN, sealed);
      channel?.postMessage({ type: "signed-in" });
    },

    async deleteItem(key: string): Promise<void> {
      if (key === ACCESS_TOKEN_KEY) {
        accessToken = null;
        return;
      }
      if (key !== REFRESH_TOKEN_KEY) return;
      // Only the window that ends the session says so; the others then clear an empty store.
      const had = (await store.get(SEALED_REFRESH_TOKEN)) !== undefined;
      await store.del(SEALED_REFRESH_TOKEN);
      // The next session seals under a new key.
      await store.del(SEALING_KEY);
      if (had) channel?.postMessage({ type: "signed-out" });
    },
  };

  // Resolves once this window has heard of the given epoch, or after the wait runs out.
  const hearEpoch = (epoch: number) =>
    new Promise<void>((resolve) => {
      if (heardEpoch >= epoch) return resolve();
      const done = () => {
        if (heardEpoch < epoch) return;
        clearTimeout(timer);
        heard.delete(done);
        resolve();
      };
      const timer = setTimeout(() => {
        heard.delete(done);
        resolve();
      }, HANDOVER_WAIT_MS);
      heard.add(done);
    });

  async function refreshOnce(
    replaces: string | null,
    refresh: () => Promise<string | null>,
  ): Promise<string | null> {
    if (!locks) return refresh();
    const before = await readEpoch();
    return locks.request(REFRESH_LOCK, async () => {
      const now = await readEpoch();
      // Another window stored a token while this one waited: take it when it arrives.
      if (now !== before) await hearEpoch(now);
      if (accessToken !== replaces) return accessToken;
      return refresh();
    });
  }

  function onChangedElsewhere(listener: (change: SessionChange) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  return { storage, refreshOnce, onChangedElsewhere };
}

let current: ReturnType<typeof createWebSession> | undefined;

/** The page's one session, made on first use. */
export function webSession(): ReturnType<typeof createWebSession> {
  if (!current) {
    const idb = createStore("zelvo-session", "tokens");
    current = createWebSession({
      store: {
        get: (key) => get(key, idb),
        set: (key, value) => set(key, value, idb),
        del: (key) => del(key, idb),
      },
      subtle: globalThis.crypto.subtle,
      random: (bytes) => globalThis.crypto.getRandomValues(bytes),
      channel:
        typeof BroadcastChannel === "undefined" ? undefined : new BroadcastChannel("zelvo-session"),
      locks: typeof navigator !== "undefined" && navigator.locks ? navigator.locks : undefined,
    });
  }
  return current;
}
