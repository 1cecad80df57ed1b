/**
 * @jest-environment jsdom
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { signUpFormMemory } from "@/state/signUpFormMemory.web";
import { useWelcomeContext, WelcomeContextProvider } from "@/state/WelcomeContext";

const wrapper = ({ children }: { children: ReactNode }) => (
  <WelcomeContextProvider>{children}</WelcomeContextProvider>
);

beforeEach(() => sessionStorage.clear());

describe("the sign-up form in the web build", () => {
  it("is kept for the tab, so a reload starts with the address and the first name", () => {
    const first = renderHook(() => useWelcomeContext(), { wrapper });
    act(() => {
      first.result.current.setEmail("ada@example.com");
      first.result.current.setFirstName("Ada");
      first.result.current.setPassword("1234");
    });
    first.unmount();

    const reloaded = renderHook(() => useWelcomeContext(), { wrapper });
    expect(reloaded.result.current).toMatchObject({ email: "ada@example.com", firstName: "Ada" });
    expect(reloaded.result.current.password).toBe("");
    // Never a code: only the two fields are written.
    expect(JSON.parse(sessionStorage.getItem("signUpForm") ?? "null")).toEqual({
      email: "ada@example.com",
      firstName: "Ada",
    });

    act(() => reloaded.result.current.resetWelcomeContext());
    expect(sessionStorage.length).toBe(0);
  });

  it.each([
    { kept: "not json", read: { email: "", firstName: "" } },
    { kept: "null", read: { email: "", firstName: "" } },
    { kept: '{"email":7,"firstName":"Ada"}', read: { email: "", firstName: "Ada" } },
    { kept: '{"email":"a@b.co"}', read: { email: "a@b.co", firstName: "" } },
  ])("reads $kept as $read", ({ kept, read }) => {
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    sessionStorage.setItem("signUpForm", kept);
    expect(signUpFormMemory.read()).toEqual(read);
  });
});
