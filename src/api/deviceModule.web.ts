type DeviceModule = typeof import("expo-device");

// In the browser the device facts come from parsing the user agent, which is costly at start-up;
// the module is fetched once the first screen is up, long before a sign-in sends the facts.
let loaded: DeviceModule | undefined;
let loading: Promise<void> | undefined;

export const loadedDeviceModule = (): DeviceModule | undefined => loaded;

export function loadDeviceModule(): Promise<void> {
  loading ??= import("expo-device").then(
    (module) => {
      loaded = module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
