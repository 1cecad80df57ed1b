// Records what reached the analytics SDK; every client created shares one set of recorders.
export const segmentClient = {
  screen: jest.fn((_name: string, _properties?: unknown) => Promise.resolve()),
  track: jest.fn((_event: string, _properties?: unknown) => Promise.resolve()),
  identify: jest.fn((_userId: string, _traits?: unknown) => Promise.resolve()),
  reset: jest.fn(() => Promise.resolve()),
};
export const createClient = jest.fn(() => segmentClient);
