import type { ReactNode } from "react";
import { ScrollView, View } from "react-native";

export interface FormScrollProps {
  children?: ReactNode;
  testID?: string;
}

/**
 * A form's page: large text can make the form taller than a small window, so it scrolls, filling
 * the window when it is shorter; a tap on a control goes through while the keyboard is up.
 */
export function FormScroll({ children, testID }: FormScrollProps) {
  return (
    <ScrollView
      contentContainerStyle={{ flexGrow: 1 }}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      testID={testID}
    >
      <View className="flex-1 px-5">{children}</View>
    </ScrollView>
  );
}
