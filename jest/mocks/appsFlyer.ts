// Records what reached the attribution SDK.
const appsFlyer = {
  onDeepLink: jest.fn(() => () => undefined),
  initSdk: jest.fn(() => Promise.resolve("ok")),
  setCustomerUserId: jest.fn(),
  logEvent: jest.fn(() => Promise.resolve("ok")),
};
export default appsFlyer;
