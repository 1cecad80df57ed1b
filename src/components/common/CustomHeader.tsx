import { View } from "react-native";

import { cn } from "./cn";
import { useScreenHeading } from "./screenHeading";
import { Text, type TextElement } from "./Text";

export interface CustomHeaderProps {
  /** Line breaks inside the text are kept. */
  text?: string;
  contanerClassName?: string;
  testID?: string;
}

/** A screen title. */
export function CustomHeader({ text, contanerClassName, testID }: CustomHeaderProps) {
  const heading = useScreenHeading<TextElement>();
  return (
    <View className={cn(contanerClassName)} testID={testID}>
      <Text className="font-figtree-bold text-[32px] leading-[36px] text-textPrimary" {...heading}>
        {text}
      </Text>
    </View>
  );
}
