import AsyncStorage from "@react-native-async-storage/async-storage";

import { GIVING_SETUP_KEY, type GivingSetupStorage } from "./givingSetupStorage.types";

// A phone app is restarted under the person: the set-up waits in the app's own storage.
export const givingSetupStorage = {
  read: () => AsyncStorage.getItem(GIVING_SETUP_KEY),
  write: (text) => AsyncStorage.setItem(GIVING_SETUP_KEY, text),
  remove: () => AsyncStorage.removeItem(GIVING_SETUP_KEY),
} satisfies GivingSetupStorage;
