import { Share } from "react-native";

/**
 * The messages handed to the share sheet, which answers as shared; emptied before each test of
 * the file that calls this.
 */
export function captureShares(): string[] {
  const shared: string[] = [];
  beforeEach(() => {
    shared.length = 0;
    jest.spyOn(Share, "share").mockImplementation(async (content) => {
      shared.push("message" in content ? (content.message ?? "") : "");
      return { action: "sharedAction" };
    });
  });
  return shared;
}
