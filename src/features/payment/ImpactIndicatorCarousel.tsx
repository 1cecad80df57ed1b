import { Image } from "expo-image";
import { useMemo, useRef } from "react";
import { ScrollView, useWindowDimensions, View } from "react-native";

import type { CharityRecord } from "@/api";
import { Text, VerticalGradient } from "@/components/common";
import { textOr } from "@/helpers/fieldValues";
import { pictureAddress } from "@/helpers/outsideAddress";
import { useSystemPreference } from "@/services/systemPreferences";
import { useGivingSetup } from "@/state/GivingSetupContext";
import { useLoggedInContext } from "@/state/LoggedInContext";

import { getCalculatedAmount, pickImpactCharities } from "./donationPlan";

export interface ImpactIndicatorCarouselProps {
  /** Whole US dollars a month. */
  donationAmount: number;
}

const END_MARGIN = 20;
const CARD_GAP = 10;

/** Card width w − 50, height w × 170 / 390. */
export const impactCardSize = (windowWidth: number) => ({
  width: windowWidth - 50,
  height: (windowWidth * 170) / 390,
});

/** Where the row first scrolls with three cards: the second card in view, the others' edges beside it. */
export const threeCardOffset = (windowWidth: number) => windowWidth - 45;

const cardKey = (charity: CharityRecord) => charity.ein || `id-${charity.id}`;

function ImpactCard({
  charity,
  donationAmount,
  width,
  height,
}: {
  charity: CharityRecord;
  donationAmount: number;
  width: number;
  height: number;
}) {
  const figure = getCalculatedAmount(donationAmount, charity.indicatorPrice);
  const causeTitle = textOr(charity.causes?.[0]?.title);
  const picture = pictureAddress(charity.indicatorImage);
  return (
    // The badge and the figures stand in the card's flow, so large text grows the card instead of
    // running out of its top.
    <View
      className="justify-end overflow-hidden rounded-[10px] bg-borderGrey"
      style={{ width, minHeight: height, marginHorizontal: CARD_GAP / 2 }}
      testID={`impact-card-${charity.id}`}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          contentFit="cover"
          style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }}
          accessibilityLabel=""
        />
      ) : null}
      {causeTitle ? (
        <View className="mb-auto ml-3 mt-3 self-start rounded-full bg-causeBadge px-[10px] py-[3px]">
          <Text
            className="font-figtree-semibold text-[12px] leading-[16px] text-textPrimary"
            testID={`impact-card-${charity.id}-cause`}
          >
            {causeTitle}
          </Text>
        </View>
      ) : null}
      <VerticalGradient
        colors={["rgba(0,0,0,0)", "rgba(0,0,0,0.5)"]}
        testID={`impact-card-${charity.id}-ground`}
        // The gradient is no NativeWind component, so its layout goes in plain style.
        style={{
          minHeight: height / 2,
          justifyContent: "flex-end",
          paddingHorizontal: 16,
          paddingBottom: 12,
        }}
      >
        {figure !== null ? (
          <Text
            className="font-figtree-bold text-[32px] leading-[36px] text-white"
            testID={`impact-card-${charity.id}-figure`}
          >
            {figure}
          </Text>
        ) : null}
        <Text
          className="font-figtree-medium text-[14px] leading-[18px] text-white"
          numberOfLines={2}
          testID={`impact-card-${charity.id}-title`}
        >
          {textOr(charity.indicatorTitle)}
        </Text>
      </VerticalGradient>
    </View>
  );
}

/** What the monthly amount achieves in a year at the person's suggested charities. */
export function ImpactIndicatorCarousel({ donationAmount }: ImpactIndicatorCarouselProps) {
  const { width: windowWidth } = useWindowDimensions();
  const { userCharities } = useLoggedInContext();
  const { selectedCauses } = useGivingSetup();
  const cards = useMemo(
    () => pickImpactCharities(userCharities, selectedCauses),
    [userCharities, selectedCauses],
  );
  const { width, height } = impactCardSize(windowWidth);

  // Asked for less motion, the row is put at its place instead of scrolling there.
  const still = useSystemPreference("reduceMotion");
  const row = useRef<ScrollView>(null);
  const laidOut = useRef(false);
  // The row scrolls once, when its cards are first laid out; later amounts leave it where it is.
  const onFirstLayout = () => {
    if (laidOut.current) return;
    laidOut.current = true;
    if (cards.length === 3)
      row.current?.scrollTo({ x: threeCardOffset(windowWidth), animated: !still });
  };

  if (cards.length === 0) return null;

  return (
    <ScrollView
      ref={row}
      onContentSizeChange={onFirstLayout}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: END_MARGIN - CARD_GAP / 2 }}
      className="mt-8 flex-grow-0"
      style={{ marginHorizontal: -END_MARGIN }}
      // A scrolling row the keyboard can reach: its arrow keys bring the other cards into view.
      focusable
      role="group"
      accessibilityLabel="What your donation does in a year"
      testID="impact-carousel"
    >
      {cards.map((charity) => (
        <ImpactCard
          key={cardKey(charity)}
          charity={charity}
          donationAmount={donationAmount}
          width={width}
          height={height}
        />
      ))}
    </ScrollView>
  );
}
