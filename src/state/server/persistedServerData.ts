import AsyncStorage from "@react-native-async-storage/async-storage";

// Where the query cache keeps its copy on phones.
export const PERSISTED_CACHE_KEY = "zelvo-query-cache";

/** Removes the saved copy of the query cache, for when its code has not been loaded. */
export async function forgetPersistedServerData(): Promise<void> {
  await AsyncStorage.removeItem(PERSISTED_CACHE_KEY);
}
