// The web build's first fonts start fetching before the rest of the code is read.
import "./features/shell/startFirstFonts";
// Before any screen reads the window: a wide browser window is narrowed to the column.
import "./features/shell/column";
// Browser tests only: the text size a phone's setting would give, before anything is drawn.
import "./services/testTextScale";
import "expo-router/entry";
// Browser tests only: the router, for moving inside the running app.
import "./services/testRouter";
