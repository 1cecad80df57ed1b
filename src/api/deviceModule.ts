import * as Device from "expo-device";

/** The device facts module; phones have it from the start. */
export const loadedDeviceModule = (): typeof Device | undefined => Device;

export function loadDeviceModule(): Promise<void> {
  return Promise.resolve();
}
