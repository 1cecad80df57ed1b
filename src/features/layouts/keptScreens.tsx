/**
 * What a stack adds so that the screens under the top one stay drawn while covered. Phones keep
 * them natively; this is the web build's concern (`keptScreens.web.tsx`).
 */
export const keptScreenOptions: object = {};
export const keptScreenLayout = undefined;
