// The drawing primitives our own art is made of; the web build has lighter forms of the same.
export { Circle, G, Path, default as Svg } from "react-native-svg";
