import { fireEvent, render, screen } from "@testing-library/react-native";

import { DialogActions } from "../DialogActions";

function renderActions(isSaveDisabled?: boolean) {
  const onCancel = jest.fn();
  const onSave = jest.fn();
  render(
    <DialogActions
      onCancel={onCancel}
      onSave={onSave}
      isSaveDisabled={isSaveDisabled}
      testID="name-dialog"
    />,
  );
  return { onCancel, onSave };
}

describe("DialogActions", () => {
  it("sends a press on Cancel and on Save to their own handler, each once", () => {
    const { onCancel, onSave } = renderActions();
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect([onCancel.mock.calls.length, onSave.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect([onCancel.mock.calls.length, onSave.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId("name-dialog-cancel")).toBeOnTheScreen();
    expect(screen.getByTestId("name-dialog-save")).toBeOnTheScreen();
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])("with isSaveDisabled %s, Save is disabled: %s; Cancel always answers", (flag, disabled) => {
    const { onCancel, onSave } = renderActions(flag);
    const save = screen.getByTestId("name-dialog-save");
    if (disabled) expect(save).toBeDisabled();
    else expect(save).toBeEnabled();
    fireEvent.press(save);
    expect(onSave).toHaveBeenCalledTimes(disabled ? 0 : 1);
    fireEvent.press(screen.getByTestId("name-dialog-cancel"));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
