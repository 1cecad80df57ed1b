import { usePathname } from "expo-router";
import { useEffect } from "react";

import { releaseSplash } from "@/services/splash";
import { useLoggedInContext } from "@/state/LoggedInContext";

// Only the welcome screen's routing ends start-up; a first screen elsewhere (a link, a pushed
// route) gets no routing, so the splash and the start-up loading flag are released here.
export function EndStartupOutsideWelcome() {
  const pathname = usePathname();
  const { setIsLoading } = useLoggedInContext();
  useEffect(() => {
    if (pathname === "/") return;
    setIsLoading(false);
    releaseSplash();
    // Only the screen the app opened on matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
