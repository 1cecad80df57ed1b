import AsyncStorage from "@react-native-async-storage/async-storage";

import { PERSISTED_CACHE_KEY } from "./persistedNames";

/** Removes the saved copy of the query cache, for when its code has not been loaded. */
export async function forgetPersistedServerData(): Promise<void> {
  await AsyncStorage.removeItem(PERSISTED_CACHE_KEY);
}
