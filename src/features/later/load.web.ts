type LaterScreens = typeof import("./all");
export type ScreenName = Exclude<keyof LaterScreens, "__esModule">;

let loading: Promise<LaterScreens> | undefined;

/** One fetch of the later screens' file at a time; a failed one may be tried again. */
export function loadScreens(): Promise<LaterScreens> {
  loading ??= import("./all").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
