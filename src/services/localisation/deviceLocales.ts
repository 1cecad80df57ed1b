// The device's preferred locales, most preferred first.
export { getLocales as deviceLocales } from "expo-localization";
