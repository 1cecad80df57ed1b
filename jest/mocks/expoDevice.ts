// The real module, except that Jest runs as a physical phone unless a test says otherwise.
// A local export wins over a star export of the same name, which is the point here.
/* eslint-disable import/export */
export * from "expo-device/build/Device";

export let isDevice = true;

export function setPhysicalDevice(value: boolean): void {
  isDevice = value;
}
