import { type GestureResponderEvent } from "react-native";

import { DynamicIcon, GuardedPressable, Text } from "@/components/common";

export interface SettingsLinkProps {
  icon: string;
  text: string;
  handlePress: (event?: GestureResponderEvent) => void;
  testID?: string;
}

/** One row of a settings group; a press anywhere on it runs its action. */
export function SettingsLink({ icon, text, handlePress, testID }: SettingsLinkProps) {
  return (
    <GuardedPressable
      onPress={handlePress}
      className="min-h-[52px] flex-row items-center gap-[10px] px-[16px] py-[12px] active:opacity-50"
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <DynamicIcon iconName={icon} iconColorHEX="#333333" iconPadding={5} />
      <Text className="flex-1 font-figtree-bold text-[16px] leading-[19px] text-textPrimary">
        {text}
      </Text>
      <DynamicIcon iconName="chevron_forward" iconColorHEX="#333333" />
    </GuardedPressable>
  );
}
