import { QueryClient } from "@tanstack/react-query";

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, gcTime: 7 * 24 * 60 * 60 * 1000 },
    mutations: { retry: false },
  },
});
