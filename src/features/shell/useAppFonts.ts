// Phones load the fonts from the app package with the font loader.
export { useFonts as useAppFonts } from "expo-font";
