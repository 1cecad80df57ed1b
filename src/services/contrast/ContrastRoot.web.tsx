import type { ReactNode } from "react";

/** Browsers switch the colour variables in the stylesheet itself (tailwind.config.js). */
export function ContrastRoot({ children }: { children: ReactNode }) {
  return children;
}
