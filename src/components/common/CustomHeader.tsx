import { View } from "react-native";

import { cn } from "./cn";
import { Text } from "./Text";

export interface CustomHeaderProps {
  /** Line breaks inside the text are kept. */
  text?: string;
  contanerClassName?: string;
  testID?: string;
}

/** A screen title. */
export function CustomHeader({ text, contanerClassName, testID }: CustomHeaderProps) {
  return (
    <View className={cn(contanerClassName)} testID={testID}>
      <Text
        className="font-figtree-bold text-[32px] leading-[36px] text-textPrimary"
        accessibilityRole="header"
      >
        {text}
      </Text>
    </View>
  );
}
