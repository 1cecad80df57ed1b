import { handsBackSignIn } from "./src/services/outside/signInWindow";

// A Google sign-in window that came back hands its answer to the app's window and closes; it
// starts none of the app, whose stored session would take it to the person's screens instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when it is to run
if (!handsBackSignIn()) require("./src/appStart");
