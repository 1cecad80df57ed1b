import { setPhysicalDevice } from "./mocks/expoDevice";
import { pushSdk } from "./mocks/expoNotifications";
import { secureStoreContents } from "./mocks/secureStore";

// What moves for ever (the spinner, the drifting pictures) draws still in every test but its own,
// which opts out with `jest.unmock`. The web forms of the spinner and the welcome row are CSS
// animations, which cost Jest nothing, and stay real; the image stripe has one form for all.
jest.mock("../src/components/common/Spinner.tsx", () => require("./mocks/Spinner"));
jest.mock("../src/features/welcome/AnimatedImage.tsx", () => require("./mocks/AnimatedImage"));
jest.mock("../src/features/campaigns/valentines/GenericAnimatedImageStripe.tsx", () =>
  require("./mocks/GenericAnimatedImageStripe"),
);

beforeEach(() => {
  secureStoreContents.clear();
  pushSdk.reset();
  setPhysicalDevice(true);
});

afterEach(() => {
  // Nor does one test's silent backend leave the next offline.
  (
    require("@/query/unreachable") as typeof import("@/query/unreachable")
  ).backendUnreachable.answered();
});

// A failed look such as `expect(screen.queryByTestId(id)).toBeNull()` prints what it found. The
// found element's own fields reach the whole fiber tree, and printing them took seconds on every
// try of a `waitFor`; it prints as its type and props instead.
{
  const { create } = require("react-test-renderer") as typeof import("react-test-renderer");
  const { act } = require("react") as typeof import("react");
  let root: import("react-test-renderer").ReactTestRenderer | undefined;
  act(() => {
    root = create(require("react").createElement("probe"));
  });
  const instance = Object.getPrototypeOf(root!.root) as {
    toJSON?: (this: import("react-test-renderer").ReactTestInstance) => unknown;
  };
  act(() => root!.unmount());
  instance.toJSON = function toJSON() {
    const { type } = this;
    const { children: _children, ...props } = this.props as Record<string, unknown>;
    return {
      type: typeof type === "string" ? type : (type.displayName ?? type.name),
      props: Object.fromEntries(
        Object.entries(props).filter(([, value]) => typeof value !== "function"),
      ),
    };
  };
}
