import { View } from "react-native";

import type { CharityRecord } from "@/api";
import { cn, DynamicIcon, Text } from "@/components/common";
import { useLoggedInContext } from "@/state/LoggedInContext";

import { pickTeaserCards } from "./teaserCards";

function TeaserCard({ charity, index }: { charity: CharityRecord; index: number }) {
  return (
    <View
      className={cn(
        "w-[160px] items-center rounded-[10px] border border-borderGrey bg-white px-[12px] py-[16px]",
        // The second card sits lower and over the first one's edge.
        index === 1 && "ml-[-12px] mt-[12px]",
      )}
      testID={`teaser-card-${index}`}
    >
      <DynamicIcon
        iconName={charity.indicatorIcon}
        iconColorHEX="#333333"
        iconSizeVariant="large"
      />
      <Text className="mt-[6px] font-figtree-bold text-[32px] leading-[36px] text-textPrimary">
        ?
      </Text>
      <Text
        className="mt-[4px] text-center font-figtree-medium text-[14px] leading-[17px] text-textGrey"
        testID={`teaser-card-${index}-title`}
      >
        {charity.indicatorTitle}
      </Text>
      <View className="mt-[10px] rounded-full bg-causeBadge px-[10px] py-[3px]">
        <Text
          className="font-figtree-semibold text-[12px] text-textPrimary"
          numberOfLines={1}
          testID={`teaser-card-${index}-cause`}
        >
          {charity.causes?.[0]?.title}
        </Text>
      </View>
    </View>
  );
}

/** What the couple's charities achieve, as up to two teaser cards. */
export function ImpactEffect() {
  const { userCharities } = useLoggedInContext();
  const cards = pickTeaserCards(userCharities);
  if (cards.length === 0) return null;
  return (
    <View className="mt-[20px] flex-row items-start justify-center" testID="impact-effect">
      {cards.map((charity, index) => (
        <TeaserCard key={`${charity.id}-${index}`} charity={charity} index={index} />
      ))}
    </View>
  );
}
