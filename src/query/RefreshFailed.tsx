import { Pressable, Text, View } from "react-native";

// Stand-in until the shared notice lands.
export function RefreshFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="refresh-failed">
      <Text>Couldn&apos;t refresh</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} testID="refresh-failed-retry">
        <Text>Try again</Text>
      </Pressable>
    </View>
  );
}
