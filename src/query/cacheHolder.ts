import { attachServerDataHolder, type ServerDataHolder } from "@/state/server/serverData";

import { clearServerCache, startPersistence } from "./persistence";
import { queryClient } from "./queryClient";

/** The query cache as the holder of the person's server data that the stores read. */
export const queryCacheHolder: ServerDataHolder = {
  get: (key) => queryClient.getQueryData(key),
  set: (key, value) => {
    if (value === undefined) queryClient.removeQueries({ queryKey: key, exact: true });
    else queryClient.setQueryData(key, value);
  },
  subscribe: (listener) => queryClient.getQueryCache().subscribe(() => listener()),
  clear: async () => {
    await queryClient.cancelQueries();
    await clearServerCache();
  },
};

// Whatever reads the cache through the query hooks also has the stores read it, and the data
// kept on the device comes back at once.
attachServerDataHolder(queryCacheHolder);
void startPersistence();
