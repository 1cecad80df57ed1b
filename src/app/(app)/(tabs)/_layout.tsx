/*
 * Gives the router the layout around the tab screens, obtained from `lazyScreen` by name.
 */
import { lazyScreen } from "@/features/lazy";

export default lazyScreen("TabLayout");
