import * as Application from "expo-application";

import { loadedDeviceModule } from "./deviceModule";

/** The device description sent with every sign-in and sign-up. */
export interface DeviceInfo {
  model?: string;
  modelName?: string;
  osVersion?: string;
  appVersion?: string;
  deviceName?: string;
  brand?: string;
  deviceType?: number;
  isDevice?: boolean;
  manufacturer?: string;
  os?: string;
}

const given = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

export function generateDeviceInfo(): DeviceInfo {
  const Device = loadedDeviceModule();
  if (!Device) return { appVersion: given(Application.nativeApplicationVersion) };
  return {
    model: given(Device.modelId),
    modelName: given(Device.modelName),
    osVersion: given(Device.osVersion),
    appVersion: given(Application.nativeApplicationVersion),
    deviceName: given(Device.deviceName),
    brand: given(Device.brand),
    deviceType: given(Device.deviceType),
    isDevice: Device.isDevice,
    manufacturer: given(Device.manufacturer),
    os: given(Device.osName),
  };
}

/** Readies what the device description reads (in the browser, fetched after the first screen). */
export { loadDeviceModule as prepareDeviceInfo } from "./deviceModule";
