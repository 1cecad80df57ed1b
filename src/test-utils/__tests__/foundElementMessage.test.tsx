/*
 * Makes an absence check fail on purpose and reads the text of the error it throws.
 */
import { render, screen } from "@testing-library/react-native";
import { View } from "react-native";

import { Text } from "@/components/common";

describe("a failed look for an element that should be gone", () => {
  it("prints the element's type and props, not its fiber tree", () => {
    render(
      <View testID="outer" accessibilityLabel="Saved">
        <Text testID="inner">hello</Text>
      </View>,
    );
    // If the assertion below did not throw, this would stay empty and the first `toContain` would
    // fail, so the catch cannot hide a pass.
    let message = "";
    try {
      expect(screen.queryByTestId("outer")).toBeNull();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('"type": "View"');
    expect(message).toContain('"testID": "outer"');
    expect(message).toContain('"accessibilityLabel": "Saved"');
    expect(message).not.toContain("_fiber");
  });
});
