import { render, screen } from "@testing-library/react-native";

import { CauseIcon, recolourFills } from "../CauseIcon";

describe("recolourFills", () => {
  it.each([
    ["double quotes", '<path fill="#ff0000" d="M0 0"/>', '<path fill="#333333" d="M0 0"/>'],
    ["single quotes", "<path fill='red'/>", '<path fill="#333333"/>'],
    [
      "every occurrence",
      '<g fill="none"><path fill="#abc"/></g>',
      '<g fill="#333333"><path fill="#333333"/></g>',
    ],
    ["spaces round the sign", '<path fill = "blue"/>', '<path fill="#333333"/>'],
    [
      "fill-rule and fill-opacity kept",
      '<path fill-rule="evenodd" fill-opacity="0.5"/>',
      '<path fill-rule="evenodd" fill-opacity="0.5"/>',
    ],
    ["no fill at all", '<path d="M0 0"/>', '<path d="M0 0"/>'],
  ])("%s", (_, svg, expected) => {
    expect(recolourFills(svg)).toBe(expected);
  });
});

describe("CauseIcon", () => {
  it.each([undefined, null, ""])("draws nothing for %p", (xml) => {
    render(<CauseIcon xml={xml} size={44} testID="icon" />);
    expect(screen.queryByTestId("icon")).toBeNull();
  });

  it("draws a malformed icon as nothing instead of failing the screen", () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    render(<CauseIcon xml="<svg><path" size={44} testID="icon" />);
    expect(screen.queryByTestId("icon")).toBeNull();
    expect(log).toHaveBeenCalledWith("A cause icon could not be drawn:", expect.any(String));
  });

  it("draws a well-formed icon at the given size in the text colour", () => {
    render(
      <CauseIcon
        xml={'<svg viewBox="0 0 24 24"><path fill="red" d="M0 0h24v24H0z"/></svg>'}
        size={44}
        testID="icon"
      />,
    );
    expect(screen.getByTestId("icon").props).toMatchObject({
      width: 44,
      height: 44,
      xml: '<svg viewBox="0 0 24 24"><path fill="#333333" d="M0 0h24v24H0z"/></svg>',
    });
  });
});
