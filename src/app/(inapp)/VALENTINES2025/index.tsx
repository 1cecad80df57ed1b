/*
 * Default-exports the index screen of this folder's route; `lazyScreen` is called once, at module
 * load.
 */
import { lazyScreen } from "@/features/lazy";

export default lazyScreen("VALENTINES2025");
