import type { Href } from "expo-router";

/**
 * A path the app's route types do not know: a screen of a test's own route tree ("/other"), or a
 * form of an app path that the router takes and the types leave out ("(tabs)/home").
 */
export const untypedRoute = (path: string): Href => path as Href;
