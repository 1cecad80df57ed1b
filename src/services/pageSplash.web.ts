/** Takes away the splash that index.html draws before any script runs. */
export function removePageSplash(): void {
  document.getElementById("page-splash")?.remove();
}
