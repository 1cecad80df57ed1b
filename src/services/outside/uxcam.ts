import RNUxcam from "react-native-ux-cam";

export interface SessionRecorder {
  optIntoSchematicRecordings(): void;
  startWithConfiguration(configuration: {
    userAppKey: string;
    enableAutomaticScreenNameTagging: boolean;
    enableImprovedScreenCapture: boolean;
  }): void;
  setUserIdentity(userIdentity: string): void;
  setUserProperty(name: string, value: string): void;
  stopSessionAndUploadData(): void;
  startNewSession(): void;
}

/** The session recorder's client; nothing else of the app talks to it directly. */
export const sessionRecorder: SessionRecorder = RNUxcam;
