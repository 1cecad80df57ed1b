import { type Href, router, Stack, Tabs } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { DeviceEventEmitter, Platform, Text } from "react-native";

import { useBackAndroidHandler } from "@/hooks/useBackAndroidHandler";

import { HARDWARE_BACK_ROUTES } from "../backRoutes";

// The rule sits above every screen, as in RootLayout.
function RootLayout() {
  useBackAndroidHandler(HARDWARE_BACK_ROUTES);
  return <Stack screenOptions={{ headerShown: false }} />;
}

const named = (name: string) =>
  function NamedScreen() {
    return <Text testID="screen">{name}</Text>;
  };

const routes = {
  _layout: RootLayout,
  index: named("welcome"),
  "(auth)/enter-email": named("enter-email"),
  "(app)/(tabs)/_layout": () => <Tabs screenOptions={{ headerShown: false }} />,
  "(app)/(tabs)/home": named("home"),
  "(app)/(tabs)/charities": named("charities"),
  "(app)/posts/[postId]": named("post"),
  "(app)/charity/[causeId]/[charityId]": named("charity"),
  "(inapp)/VALENTINES2025/index": named("valentines"),
};

// What the phone sends when its back button is pressed (only Android has the button), a moment
// after the last screen change, as a person's press always comes.
async function pressHardwareBack() {
  await act(async () => undefined);
  act(() => void DeviceEventEmitter.emit("hardwareBackPress"));
}
const onAndroid = Platform.OS === "android";

describe("the hardware back button, with real navigation", () => {
  it.each<[Href & string, string]>([
    ["/posts/7", "post"],
    ["/charity/3/11", "charity"],
  ])("leaves %s for the screen before it", async (path, name) => {
    const app = renderRouter(routes, { initialUrl: "/home" });
    act(() => router.push(path));
    expect(screen.getByTestId("screen")).toHaveTextContent(name);

    await pressHardwareBack();
    expect(app.getPathname()).toBe(onAndroid ? "/home" : path);
  });

  it.each<Href & string>(["/home", "/charities", "/enter-email", "/VALENTINES2025"])(
    "does nothing on %s, though there is a screen to go back to",
    async (path) => {
      const app = renderRouter(routes, { initialUrl: "/" });
      act(() => router.push(path));
      await pressHardwareBack();
      expect(app.getPathname()).toBe(path);
    },
  );

  it("does nothing on the tab the app was opened on", async () => {
    // The tabs would go back to their first tab; the rule must be asked before them.
    const app = renderRouter(routes, { initialUrl: "/charities" });
    await pressHardwareBack();
    expect(app.getPathname()).toBe("/charities");
  });

  it("is consumed again once the post page is left", async () => {
    const app = renderRouter(routes, { initialUrl: "/" });
    act(() => router.push("/home"));
    act(() => router.push("/posts/7"));
    await pressHardwareBack();
    await pressHardwareBack();
    expect(app.getPathname()).toBe(onAndroid ? "/home" : "/posts/7");
  });
});
