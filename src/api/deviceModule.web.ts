import { sharedAttempt } from "@/helpers/sharedAttempt";

type DeviceModule = typeof import("expo-device");

// In the browser the device facts come from parsing the user agent, which is costly at start-up;
// the module is fetched once the first screen is up, long before a sign-in sends the facts.
let loaded: DeviceModule | undefined;

export const loadedDeviceModule = (): DeviceModule | undefined => loaded;

export const loadDeviceModule = sharedAttempt(async (): Promise<void> => {
  loaded = await import("expo-device");
});
