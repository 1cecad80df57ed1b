import { showAlert } from "../alert.web";
import { holdAlerts } from "../alertHold";
import { enqueueAlert } from "../alertQueue";

jest.mock("../alertQueue", () => ({ enqueueAlert: jest.fn() }));

describe("the browser alert", () => {
  beforeEach(() => {
    window.alert = jest.fn();
    window.confirm = jest.fn();
  });

  it.each<[string, string, string | undefined]>([
    ["a title alone", "Can't get settings data, try later", undefined],
    ["a title and a text", "Unknown error", "Try again"],
    ["an empty title", "", "You can pick up to 3 causes."],
  ])(
    "hands %s to the page's own dialog as it stands, never to the browser's",
    (_c, title, text) => {
      showAlert(title, text);
      expect(jest.mocked(enqueueAlert).mock.calls).toEqual([[title, text, undefined]]);
      expect(window.alert).not.toHaveBeenCalled();
      expect(window.confirm).not.toHaveBeenCalled();
    },
  );

  it("keeps the buttons and their actions for the dialog, running none itself", () => {
    const leave = jest.fn();
    const buttons = [
      { text: "Leave", onPress: leave },
      { text: "Stay", style: "cancel" as const },
    ];
    showAlert("Leave?", undefined, buttons);
    expect(jest.mocked(enqueueAlert)).toHaveBeenCalledWith("Leave?", undefined, buttons);
    expect(leave).not.toHaveBeenCalled();
  });

  it("queues nothing while alerts are held back, except an alert over the hold", () => {
    const release = holdAlerts();
    showAlert("Server error");
    showAlert("Your session has ended", undefined, undefined, { overHold: true });
    release();
    expect(jest.mocked(enqueueAlert).mock.calls.map(([title]) => title)).toEqual([
      "Your session has ended",
    ]);
  });
});
