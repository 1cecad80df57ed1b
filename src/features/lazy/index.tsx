import * as all from "./all";
import type { ScreenName } from "./screenName";

const screens: Pick<typeof all, ScreenName> = all;

/**
 * A screen past sign-in, for its route file. Phones carry every screen in their one bundle, so it is
 * the screen itself; the web build loads them lazily (index.web.tsx).
 */
export function lazyScreen<Name extends ScreenName>(name: Name): (typeof screens)[Name] {
  return screens[name];
}
