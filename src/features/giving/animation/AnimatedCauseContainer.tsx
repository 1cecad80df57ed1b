import { useEffect } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from "react-native-reanimated";

import type { CharityRecord } from "@/api";
import { palette } from "@/constants/theme";
import { CauseIcon } from "@/features/giving/causes/CauseIcon";
import { CauseTitle } from "@/features/giving/causes/CauseTitle";
import { CharityLogo } from "@/features/giving/charities/CharityLogo";
import { textOr } from "@/helpers/fieldValues";

import {
  ANIMATED_LOGOS,
  CARD_GROW_MS,
  CARD_START_WIDTH,
  cardGrowthDelay,
  ENTRANCE_OFFSET,
  LOGO_REVEAL_MS,
  logoAreaWidth,
  logoRevealStart,
  logoRow,
  quadIn,
} from "./entrance";

export interface AnimatedCauseContainerProps {
  causeTitle: string;
  /** The cause's icon, already in the app's ink; empty for none. */
  xml: string;
  charities: (Pick<CharityRecord, "id" | "icon"> & { title?: unknown })[];
  idx: number;
  /** Asked for less motion: the card is drawn grown, with its logos in place. */
  still?: boolean;
}

interface LogoSlot {
  offset: SharedValue<number>;
  opacity: SharedValue<number>;
}

function useLogoSlot(still: boolean): LogoSlot {
  return {
    offset: useSharedValue(still ? 0 : ENTRANCE_OFFSET),
    opacity: useSharedValue(still ? 1 : 0),
  };
}

interface LogoProps {
  uri: unknown;
  name: unknown;
  size: number;
  testID: string;
}

function Logo({ uri, name, size, testID }: LogoProps) {
  return (
    <CharityLogo
      uri={uri}
      name={name}
      size={size}
      style={styles.logo}
      accessibilityLabel={textOr(name)}
      testID={testID}
    />
  );
}

function RevealedLogo({
  slot,
  uri,
  name,
  size,
  testID,
  pictureTestID,
}: {
  slot: LogoSlot;
  uri: unknown;
  name: unknown;
  size: number;
  testID: string;
  pictureTestID: string;
}) {
  const style = useAnimatedStyle(() => ({
    opacity: slot.opacity.value,
    transform: [{ translateY: slot.offset.value }],
  }));
  return (
    <Animated.View style={style} testID={testID}>
      <Logo uri={uri} name={name} size={size} testID={pictureTestID} />
    </Animated.View>
  );
}

/** One cause's card: it widens from its tile, then its first logos rise into place one by one. */
export function AnimatedCauseContainer({
  causeTitle,
  xml,
  charities,
  idx,
  still = false,
}: AnimatedCauseContainerProps) {
  const { width: windowWidth } = useWindowDimensions();
  const cardWidth = useSharedValue(still ? windowWidth - 40 : CARD_START_WIDTH);
  const slots = [useLogoSlot(still), useLogoSlot(still), useLogoSlot(still)];
  const [first, second, third] = slots;

  useEffect(() => {
    const reveal = [first, second, third];
    if (still) {
      cardWidth.value = windowWidth - 40;
      reveal.forEach((slot) => {
        slot.offset.value = 0;
        slot.opacity.value = 1;
      });
      return;
    }
    const timer = setTimeout(() => {
      cardWidth.value = withTiming(windowWidth - 40, { duration: CARD_GROW_MS, easing: quadIn });
      reveal.forEach((slot, index) => {
        const start = logoRevealStart(index);
        const move = { duration: LOGO_REVEAL_MS, easing: quadIn };
        slot.offset.value = withDelay(start, withTiming(0, move));
        slot.opacity.value = withDelay(start, withTiming(1, move));
      });
    }, cardGrowthDelay(idx));
    return () => {
      // A card that leaves before its turn starts nothing.
      clearTimeout(timer);
      cancelAnimation(cardWidth);
      reveal.forEach((slot) => {
        cancelAnimation(slot.offset);
        cancelAnimation(slot.opacity);
      });
    };
  }, [idx, windowWidth, cardWidth, first, second, third, still]);

  const cardStyle = useAnimatedStyle(() => ({ width: cardWidth.value }));
  // Sized for the grown card, so that no logo is cut at its edge on a narrow window.
  const row = logoRow(logoAreaWidth(windowWidth), charities.length);

  return (
    <Animated.View style={[styles.card, cardStyle]} testID={`cause-card-${idx}`}>
      <View style={styles.tile}>
        {xml ? <CauseIcon xml={xml} size={32} testID={`cause-card-${idx}-icon`} /> : null}
        <CauseTitle title={causeTitle} testID={`cause-card-${idx}-title`} />
      </View>
      <View style={styles.logoArea}>
        <View style={[styles.logoRow, { height: row.size, columnGap: row.gap }]}>
          {charities.slice(0, row.shown).map((charity, index) => {
            const testID = `cause-card-${idx}-logo-${charity.id}`;
            // The picture's own id, apart from the slot's; "-placeholder" follows when initials stand in.
            const pictureTestID = `cause-card-${idx}-picture-${charity.id}`;
            const slot = slots[index];
            if (index < ANIMATED_LOGOS && slot) {
              return (
                <RevealedLogo
                  key={charity.id}
                  slot={slot}
                  uri={charity.icon}
                  name={charity.title}
                  size={row.size}
                  testID={testID}
                  pictureTestID={pictureTestID}
                />
              );
            }
            return (
              <View key={charity.id} testID={testID}>
                <Logo
                  uri={charity.icon}
                  name={charity.title}
                  size={row.size}
                  testID={pictureTestID}
                />
              </View>
            );
          })}
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 111,
    flexDirection: "row",
    overflow: "hidden",
    backgroundColor: "#FFFFFF",
    borderWidth: 1,
    borderColor: palette.borderGrey,
    borderRadius: 6,
  },
  tile: {
    width: 111,
    padding: 12,
    backgroundColor: "#EBE9E5",
  },
  logoArea: { flex: 1, alignItems: "center", justifyContent: "center" },
  logoRow: { flexDirection: "row", overflow: "hidden" },
  logo: { borderRadius: 6, overflow: "hidden" },
});
