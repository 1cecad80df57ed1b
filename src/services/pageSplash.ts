/** Phones have no page splash: the platform's own splash is released through expo-splash-screen. */
export function removePageSplash(): void {}
