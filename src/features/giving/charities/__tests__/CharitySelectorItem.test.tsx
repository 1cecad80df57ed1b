import { useLocalSearchParams } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { Dimensions, StyleSheet, Text } from "react-native";

import { renderApp, testUser } from "@/test-utils/renderApp";

import { CharitySelectorItem, type CharitySelectorItemProps } from "../CharitySelectorItem";

function CharityPageProbe() {
  const { causeId, charityId } = useLocalSearchParams();
  return (
    <Text testID="charity-page">{`cause ${String(causeId)} charity ${String(charityId)}`}</Text>
  );
}

const row: CharitySelectorItemProps = {
  id: 11,
  title: "Clean Water Fund",
  icon: "https://cdn.example/logos/water.png",
  shortDescription: "Wells for villages",
  causeId: 3,
};

function renderRow(props: CharitySelectorItemProps) {
  function Screen() {
    return <CharitySelectorItem {...props} />;
  }
  return renderApp(
    { index: Screen, "charity/[causeId]/[charityId]": CharityPageProbe },
    { user: testUser },
  );
}

beforeEach(() => {
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
});

describe("CharitySelectorItem", () => {
  it("shows the charity's logo, names and the way to its page", () => {
    renderRow(row);
    expect(screen.getByTestId("charity-title-3-11")).toHaveTextContent("Clean Water Fund");
    expect(screen.getByText("Wells for villages")).toBeTruthy();
    const logo = screen.getByTestId("charity-logo-3-11");
    expect(logo).toHaveProp("contentFit", "cover");
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 50, height: 50 });
    expect(screen.getByText("chevron_forward", { includeHiddenElements: true })).toBeTruthy();
    // The pressable part takes the window's width less the tick box and the card's spacing.
    expect(StyleSheet.flatten(screen.getByTestId("charity-open-3-11").props.style)).toMatchObject({
      width: 286,
    });
  });

  it.each([
    ["missing", undefined],
    ["null", null],
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:image/png;base64,AAAA"],
    ["an address without a host", "https://"],
    ["a number", 7],
  ])("draws the charity's initials on a neutral ground when the logo is %s", (_name, icon) => {
    renderRow({ ...row, icon: icon as string });
    expect(screen.queryByTestId("charity-logo-3-11")).toBeNull();
    const placeholder = screen.getByTestId("charity-logo-3-11-placeholder");
    expect(placeholder).toHaveTextContent("CW");
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({
      width: 50,
      height: 50,
      backgroundColor: "#EBE9E5",
    });
    expect(screen.getByTestId("charity-title-3-11")).toHaveTextContent("Clean Water Fund");
  });

  it("puts the initials in place of a logo that fails to load", async () => {
    renderRow(row);
    const logo = screen.getByTestId("charity-logo-3-11");
    await act(async () => logo.props.onError({ nativeEvent: { error: "404" } }));
    expect(screen.queryByTestId("charity-logo-3-11")).toBeNull();
    expect(screen.getByTestId("charity-logo-3-11-placeholder")).toHaveTextContent("CW");
  });

  it("leaves the description out when the charity has none", () => {
    renderRow({ ...row, shortDescription: null });
    expect(screen.queryByText("Wells for villages")).toBeNull();
  });

  it.each<[string, boolean, boolean, Partial<CharitySelectorItemProps>]>([
    ["by default", true, false, {}],
    ["ticked", true, true, { isSelected: true }],
    ["not selectable", false, false, { isNotSelectable: true, isSelected: true }],
  ])("%s: tick box shown %s, ticked %s", (_, boxShown, ticked, extra) => {
    renderRow({ ...row, ...extra });
    const box = screen.queryByTestId("charity-checkbox-3-11");
    expect(box !== null).toBe(boxShown);
    if (box) expect(box).toHaveProp("accessibilityState", { checked: ticked });
  });

  it("a press on the tick box calls handleOnPress and stays on the row", () => {
    const handleOnPress = jest.fn();
    const app = renderRow({ ...row, handleOnPress });
    fireEvent.press(screen.getByRole("checkbox", { name: "Clean Water Fund" }));
    expect(handleOnPress).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe("/");
  });

  it("a tick box without a handler does nothing when pressed", () => {
    const app = renderRow(row);
    fireEvent.press(screen.getByTestId("charity-checkbox-3-11"));
    expect(app.getPathname()).toBe("/");
  });

  it.each([
    ["selectable", "title", {}],
    ["selectable", "logo", {}],
    ["not selectable", "title", { isNotSelectable: true }],
    ["not selectable", "logo", { isNotSelectable: true }],
  ])("%s: a press on the %s opens the charity page of that cause", (_, target, extra) => {
    const handleOnPress = jest.fn();
    const app = renderRow({ ...row, ...extra, handleOnPress });
    fireEvent.press(screen.getByTestId(`charity-${target}-3-11`));
    expect(app.getPathname()).toBe("/charity/3/11");
    expect(screen.getByTestId("charity-page")).toHaveTextContent("cause 3 charity 11");
    expect(handleOnPress).not.toHaveBeenCalled();
  });

  it("without a cause there is no page to open", () => {
    const app = renderRow({ ...row, causeId: undefined });
    fireEvent.press(screen.getByTestId("charity-open-none-11"));
    expect(app.getPathname()).toBe("/");
  });
});
