import type { SessionRecorder } from "./uxcam";

// Session recording has no web SDK.
export const sessionRecorder: SessionRecorder = {
  optIntoSchematicRecordings() {},
  startWithConfiguration() {},
  setUserIdentity() {},
  setUserProperty() {},
  stopSessionAndUploadData() {},
  startNewSession() {},
};
