import type { Dispatch, SetStateAction } from "react";
import { Pressable, View } from "react-native";

import { DynamicIcon, Text } from "@/components/common";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";

import { decreasedAmount, increasedAmount } from "./donationPlan";

export interface DonationAmountProps {
  /** Whole US dollars a month. */
  amount: number;
  setAmount: Dispatch<SetStateAction<number>>;
}

function StepButton({
  glyph,
  label,
  onPress,
  testID,
}: {
  glyph: "remove" | "add";
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      className="h-[56px] w-[56px] items-center justify-center rounded-full bg-textPrimary active:opacity-50"
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <DynamicIcon
        iconName={glyph}
        iconColorHEX="#FFFFFF"
        iconSizeVariant="large"
        iconPadding={0}
      />
    </Pressable>
  );
}

/** The monthly amount with its minus and plus buttons. */
export function DonationAmount({ amount, setAmount }: DonationAmountProps) {
  const { trackEvent } = useAnalyticsReporting();

  // Every press is reported with the amount the person saw, even one that changes nothing.
  const change = (rule: (previous: number) => number) => {
    trackEvent("amount_change", { value: amount, currency: "USD" });
    setAmount(rule);
  };

  return (
    <View className="mt-2 flex-row items-center justify-center gap-4" testID="donation-amount">
      <StepButton
        glyph="remove"
        label="Less"
        onPress={() => change(decreasedAmount)}
        testID="amount-minus"
      />
      <View className="min-h-[72px] max-w-[200px] flex-1 items-center justify-center rounded-[10px] bg-white">
        <Text
          className="font-figtree-bold text-[40px] leading-[48px] text-textPrimary"
          testID="amount-value"
        >
          {`$${amount}`}
        </Text>
      </View>
      <StepButton
        glyph="add"
        label="More"
        onPress={() => change(increasedAmount)}
        testID="amount-plus"
      />
    </View>
  );
}
