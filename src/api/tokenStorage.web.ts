// A web page has no secure store, so the tokens live in memory only and a reload signs the person out.
const memory = new Map<string, string>();

export const tokenStorage = {
  getItem: async (key: string): Promise<string | null> => memory.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    memory.set(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    memory.delete(key);
  },
};
