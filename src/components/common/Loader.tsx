import { ActivityIndicator, Platform, useWindowDimensions, View } from "react-native";

export interface LoaderProps {
  isLoading?: boolean;
  /** "absolute" covers the screen; anything else takes the size of its content. */
  position?: "absolute" | (string & {});
  testID?: string;
}

const claimTouch = () => true;

/** The blocking overlay: covers the screen and takes its touches while work is under way. */
export function Loader({ isLoading, position = "absolute", testID = "loader" }: LoaderProps) {
  const { height } = useWindowDimensions();
  if (!isLoading) return null;

  if (position === "absolute") {
    return (
      // Claims every touch so nothing beneath can be pressed while it shows.
      <View
        className="absolute left-0 top-0 z-10 w-full bg-[rgba(22,22,34,0.6)]"
        style={{ height }}
        onStartShouldSetResponder={claimTouch}
        accessibilityRole="progressbar"
        accessibilityState={{ busy: true }}
        testID={testID}
      />
    );
  }

  return (
    <View
      className="bg-[rgba(22,22,34,0.6)]"
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      {/* iOS draws only its two fixed sizes; "large" is the nearer to 50. */}
      <ActivityIndicator color="#FFFFFF" size={Platform.OS === "ios" ? "large" : 50} />
    </View>
  );
}
