// Where the query cache keeps its copy of the person's data; read by the cache's own code and by a
// sign-out in the web build's first file, which removes the copy when that code is not in yet.
export const PERSISTED_CACHE_KEY = "zelvo-query-cache";
// The browser keeps it in a database of its own, apart from the session's.
export const PERSISTED_CACHE_DATABASE = "zelvo-cache";
export const PERSISTED_CACHE_STORE = "queries";
