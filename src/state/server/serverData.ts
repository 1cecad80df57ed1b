import { logger } from "@/services/logger";

import { forgetPersistedServerData } from "./persistedServerData";
import type { PersonId, ServerKey } from "./serverKeys";

/**
 * The holder: the store behind `serverData` that holds the person's server data, swapped at run
 * time. The query cache takes this over once its code is in (in the web build it comes with the
 * screens past sign-in); until then, a plain table holds what the sign-in screens learnt, and
 * hands it over.
 */
export interface ServerDataHolder {
  get<T>(key: ServerKey): T | undefined;
  /** `undefined` removes the entry. */
  set<T>(key: ServerKey, value: T | undefined): void;
  subscribe(listener: () => void): () => void;
  /** Empties the data in memory and on the device. */
  clear(): Promise<void>;
}

const keyText = (key: ServerKey) => JSON.stringify(key);

function createTableHolder() {
  const entries = new Map<string, { key: ServerKey; value: unknown }>();
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const holder: ServerDataHolder & { entries: typeof entries } = {
    entries,
    get: <T>(key: ServerKey) => entries.get(keyText(key))?.value as T | undefined,
    set: (key, value) => {
      if (value === undefined) entries.delete(keyText(key));
      else entries.set(keyText(key), { key, value });
      notify();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear: async () => {
      entries.clear();
      notify();
      await forgetPersistedServerData();
    },
  };
  return holder;
}

const table = createTableHolder();
let holder: ServerDataHolder = table;
const listeners = new Set<() => void>();
let stopForwarding = table.subscribe(() => notify());

function notify() {
  for (const listener of [...listeners]) listener();
}

// The person whose data the stores read; it stays after a sign-out until their data is forgotten,
// so the charity page can still find a charity meanwhile.
let person: PersonId | null = null;

export const serverData = {
  person: (): PersonId | null => person,
  setPerson(id: PersonId | null): void {
    if (person === id) return;
    person = id;
    notify();
  },
  get: <T>(key: ServerKey): T | undefined => holder.get<T>(key),
  set: <T>(key: ServerKey, value: T | undefined): void => holder.set(key, value),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Hands the data over to the query cache; what the table held moves there first. */
export function attachServerDataHolder(next: ServerDataHolder): void {
  if (holder === next) return;
  stopForwarding();
  for (const { key, value } of table.entries.values()) next.set(key, value);
  table.entries.clear();
  holder = next;
  stopForwarding = next.subscribe(() => notify());
  notify();
}

/**
 * Forgets every person's server data, in memory and on the device; resolves once both are gone.
 * Never rejects: a sign-out must go on.
 */
export async function forgetServerData(): Promise<void> {
  serverData.setPerson(null);
  try {
    await holder.clear();
  } catch (error) {
    logger.debug("The server data could not be forgotten:", error);
  }
}
