/** Runs once the page or app is idle (at most two seconds on), so it competes with nothing drawn now. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
