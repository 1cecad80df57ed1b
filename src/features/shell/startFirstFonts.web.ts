/*
 * Starts the font loads on import; useAppFonts later awaits the same promise.
 */
import { loadFirstFontFaces } from "./firstFontFaces.web";

void loadFirstFontFaces();
