// Records what reached the analytics SDK; every client created shares one set of recorders.
export const segmentClient = {
  screen: jest.fn(() => Promise.resolve()),
  track: jest.fn(() => Promise.resolve()),
  identify: jest.fn(() => Promise.resolve()),
};
export const createClient = jest.fn(() => segmentClient);
