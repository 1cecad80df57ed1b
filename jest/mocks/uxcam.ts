// Records what reached the session recorder.
const RNUxcam = {
  optIntoSchematicRecordings: jest.fn(),
  startWithConfiguration: jest.fn(),
  setUserIdentity: jest.fn(),
  setUserProperty: jest.fn(),
  stopSessionAndUploadData: jest.fn(),
  startNewSession: jest.fn(),
};
export default RNUxcam;
