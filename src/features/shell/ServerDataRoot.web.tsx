import type { ReactNode } from "react";

// The query code comes with the screens past sign-in, so the first file goes without it: the
// later screens' file sets the same one client around each of its screens.
export function ServerDataRoot({ children }: { children: ReactNode }) {
  return children;
}
