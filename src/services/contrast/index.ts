export { ContrastRoot } from "./ContrastRoot";
export { usePalette } from "./usePalette";
