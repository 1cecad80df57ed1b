// An in-memory secure store; tests read and seed it through `secureStoreContents`.
export const secureStoreContents = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => secureStoreContents.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  secureStoreContents.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  secureStoreContents.delete(key);
});
