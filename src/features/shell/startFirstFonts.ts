// Phones load their fonts from the app's own files in the root layout; nothing to start early.
export {};
