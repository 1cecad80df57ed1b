/** A phone carries its code in the app itself: there is no page to keep for offline starts. */
export function startOfflineShell(): void {}
