import { showAlert } from "../alert.web";

describe("the browser alert", () => {
  let shown: string[];
  let answer: boolean;

  beforeEach(() => {
    shown = [];
    answer = true;
    window.alert = jest.fn((text?: string) => void shown.push(text ?? ""));
    window.confirm = jest.fn((text?: string) => {
      shown.push(text ?? "");
      return answer;
    });
  });

  it.each([
    ["a title alone", ["Can't get settings data, try later"], "Can't get settings data, try later"],
    ["a title and a text", ["Unknown error", "Try again"], "Unknown error\n\nTry again"],
    ["an empty title", ["", "causesPage.modalAlert.pickedMax"], "causesPage.modalAlert.pickedMax"],
  ] as const)("shows %s without stray blank lines", (_case, [title, message], text) => {
    showAlert(title, message);
    expect(shown).toEqual([text]);
  });

  it("runs the one button after the alert, and picks between two by the answer", () => {
    const ok = jest.fn();
    showAlert("Saved", undefined, [{ text: "OK", onPress: ok }]);
    expect(ok).toHaveBeenCalledTimes(1);

    const cancel = jest.fn();
    const leave = jest.fn();
    const buttons = [
      { text: "Leave", onPress: leave },
      { text: "Stay", style: "cancel" as const, onPress: cancel },
    ];
    showAlert("Leave?", undefined, buttons);
    answer = false;
    showAlert("Leave?", undefined, buttons);
    expect([leave.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
  });
});
