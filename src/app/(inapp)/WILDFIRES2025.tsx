/*
 * The route comes from the file's path, the screen from the name given to `lazyScreen`.
 */
import { lazyScreen } from "@/features/lazy";

export default lazyScreen("WILDFIRES2025");
