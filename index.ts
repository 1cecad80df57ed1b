// The web build's first fonts start fetching before the rest of the code is read.
import "./src/features/root/startFirstFonts";
import "expo-router/entry";
