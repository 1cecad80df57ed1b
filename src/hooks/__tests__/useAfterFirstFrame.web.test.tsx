/**
 * @jest-environment jsdom
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { useAfterFirstFrame } from "../useAfterFirstFrame.web";

// The browser's frames, run by hand: what is queued for the next frame waits until `frame()`.
let queued = new Map<number, FrameRequestCallback>();
let nextId = 1;
beforeEach(() => {
  queued = new Map();
  jest.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
    queued.set(nextId, callback);
    return nextId++;
  });
  jest.spyOn(window, "cancelAnimationFrame").mockImplementation((id) => {
    if (typeof id === "number") queued.delete(id);
  });
});
afterEach(() => jest.restoreAllMocks());

function frame() {
  const callbacks = [...queued.values()];
  queued.clear();
  act(() => callbacks.forEach((callback) => callback(performance.now())));
}

describe("useAfterFirstFrame in the browser", () => {
  it("holds back the rest for the first drawing and lets it in once that frame is out", async () => {
    const { result } = renderHook(useAfterFirstFrame);
    expect(result.current).toBe(false);
    // A frame's callbacks run before its paint: still held then.
    frame();
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
  });

  it("draws the rest only after a frame, however long the wait", async () => {
    const { result } = renderHook(useAfterFirstFrame);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current).toBe(false);
    frame();
    await waitFor(() => expect(result.current).toBe(true));
    // Later drawings keep it and ask for no more frames.
    expect(queued.size).toBe(0);
  });

  it("leaves no frame waiting when the screen goes before its first frame", () => {
    const { unmount } = renderHook(useAfterFirstFrame);
    expect(queued.size).toBe(1);
    unmount();
    expect(queued.size).toBe(0);
  });
});
