import { Text, View } from "react-native";

/** Stands in for a screen that is not built yet. */
export function ComingSoon({ name }: { name: string }) {
  return (
    <View className="flex-1 items-center justify-center bg-bgPrimary" testID={`screen-${name}`}>
      <Text className="font-figtree-semibold text-base text-textPrimary">{name}</Text>
    </View>
  );
}
