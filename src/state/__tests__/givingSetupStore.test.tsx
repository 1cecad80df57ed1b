/*
 * Checks that the giving set-up's choices live apart from the session and from their own actions.
 * Three memoised readers count their draws, so a rise in a count comes from a store they read and
 * not from a parent.
 */
import { act, render, renderHook } from "@testing-library/react-native";
import { memo } from "react";
import { Text } from "react-native";

import { TestProviders } from "@/test-utils/renderApp";

import { useGivingSetup, useGivingSetupActions } from "../GivingSetupContext";
import { useLoggedInContext } from "../LoggedInContext";

describe("the giving set-up's store", () => {
  it("redraws only what shows the choices when a cause is tapped", () => {
    const draws = { person: 0, actions: 0, choices: 0 };
    // Filled in while ActionsReader draws, hence usable only after the render below.
    let press!: (id: number) => void;
    // Memoised as screens are: only a store's change redraws them.
    const PersonReader = memo(function PersonReader() {
      useLoggedInContext();
      draws.person += 1;
      return null;
    });
    const ActionsReader = memo(function ActionsReader() {
      press = useGivingSetupActions().handleOnCausePress;
      draws.actions += 1;
      return null;
    });
    const ChoicesReader = memo(function ChoicesReader() {
      const { selectedCauses } = useGivingSetup();
      draws.choices += 1;
      return <Text testID="choices">{selectedCauses.join(",")}</Text>;
    });
    const screen = render(
      <TestProviders>
        <PersonReader />
        <ActionsReader />
        <ChoicesReader />
      </TestProviders>,
    );
    // Mounting may draw a reader more than once, so the taps are measured from here.
    const before = { ...draws };

    act(() => press(4));
    act(() => press(7));
    act(() => press(4));

    // The taps give 4, then 4 and 7, then 7 alone, as a second tap on 4 takes it off.
    expect(screen.getByTestId("choices").props.children).toBe("7");
    // Each tap has its own act, so the three changes are not batched into one draw.
    expect(draws).toEqual({ ...before, choices: before.choices + 3 });
  });

  it("raises the misuse message outside its provider", () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    // Both hooks raise the same message, which names useGivingSetup.
    for (const accessor of [useGivingSetup, useGivingSetupActions])
      expect(() => renderHook(() => accessor())).toThrow(
        "useGivingSetup must be used within a GivingSetupProvider",
      );
  });
});
