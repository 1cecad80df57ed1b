import AsyncStorage from "@react-native-async-storage/async-storage";
import type { AsyncStorage as TextStorage } from "@tanstack/react-query-persist-client";

/** Where the phone keeps the copy of the query cache. */
export const cacheStorage: TextStorage<string> = AsyncStorage;
