import "../global.css";

import { Text, View } from "react-native";

export default function Blank() {
  return (
    <View className="flex-1 items-center justify-center bg-white">
      <Text className="text-2xl text-black" testID="blank-text">
        Hello
      </Text>
    </View>
  );
}
