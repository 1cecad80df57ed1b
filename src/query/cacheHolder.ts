import { attachServerDataHolder, type ServerDataHolder } from "@/state/server/serverData";

import { clearServerCache, startPersistence } from "./persistence";
import { queryClient } from "./queryClient";

const DATA_CHANGES = new Set(["success", "setState"]);

/** The query cache as the holder of the person's server data that the stores read. */
export const queryCacheHolder: ServerDataHolder = {
  get: (key) => queryClient.getQueryData(key),
  set: (key, value) => {
    if (value === undefined) queryClient.removeQueries({ queryKey: key, exact: true });
    else queryClient.setQueryData(key, value);
  },
  // Only changes of data: a query made while a screen draws must not redraw the stores then.
  subscribe: (listener) =>
    queryClient.getQueryCache().subscribe((event) => {
      if (
        event.type === "removed" ||
        (event.type === "added" && event.query.state.data !== undefined) ||
        (event.type === "updated" && DATA_CHANGES.has(event.action.type))
      )
        listener();
    }),
  clear: async () => {
    await queryClient.cancelQueries();
    await clearServerCache();
  },
};

// Whatever reads the cache through the query hooks also has the stores read it, and the data
// kept on the device comes back at once.
attachServerDataHolder(queryCacheHolder);
void startPersistence();
