/*
 * Checks which clock `renderApp` leaves in place, real or fake, and that routing works on the real
 * one. The index route starts a 1 ms timer as it mounts, so its text tells whether that clock ran
 * by itself or waited for the test.
 */
import { router } from "expo-router";
import { act, screen, waitFor } from "expo-router/testing-library";
import { useEffect, useState } from "react";

import { Text } from "@/components/common";

import { renderApp } from "../renderApp";

// Sets a timer while the first screen draws, as a query or a navigator does, and shows when it fired.
function TimerOnFirstDraw() {
  const [fired, setFired] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setFired(true), 1);
    return () => clearTimeout(timer);
  }, []);
  return <Text testID="timer">{fired ? "fired" : "waiting"}</Text>;
}

const routes = { index: TimerOnFirstDraw, home: () => <Text testID="home">home</Text> };
/**
 * Jest's fake `setTimeout` carries a `clock` property and the real one does not. It is a function
 * so that it looks after `renderApp` has chosen the timers.
 */
const onFakeClock = () => "clock" in setTimeout;

describe("renderApp", () => {
  it("with real timers, a timer set during the first draw fires on the real clock", async () => {
    renderApp(routes, { timers: "real" });
    expect(onFakeClock()).toBe(false);
    await waitFor(() => expect(screen.getByTestId("timer")).toHaveTextContent("fired"));
  });

  it("with real timers, still navigates and reports where it is", async () => {
    const app = renderApp(routes, { timers: "real" });
    expect(app.getPathname()).toBe("/");
    act(() => router.push("/home"));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    expect(screen.getByTestId("home")).toBeTruthy();
    expect(app.getSegments()).toEqual(["home"]);
  });

  it("by default keeps the router's fake timers, which only move when the test moves them", () => {
    renderApp(routes);
    expect(onFakeClock()).toBe(true);
    expect(screen.getByTestId("timer")).toHaveTextContent("waiting");
    // The timer was set for 1 ms, so moving the fake clock by 1 is just enough.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId("timer")).toHaveTextContent("fired");
  });
});
