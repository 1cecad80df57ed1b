import { useRouter } from "expo-router";
import { memo } from "react";
import { useWindowDimensions, View } from "react-native";

import {
  CustomCheckbox,
  DynamicIcon,
  GuardedPressable,
  LINK_KEYS,
  pressOnKeys,
  Text,
} from "@/components/common";
import { palette } from "@/constants/theme";
import { textOr } from "@/helpers/fieldValues";
import { useWelcomeActions } from "@/state/WelcomeContext";

import { CharityLogo } from "./CharityLogo";

export interface CharitySelectorItemProps {
  id?: number;
  title?: string;
  /** The logo's image URL. */
  icon?: string | null;
  shortDescription?: string | null;
  /** The cause the row stands under; the charity page opens in its light. */
  causeId?: number;
  isSelected?: boolean;
  /** Called by a press on the tick box only. */
  handleOnPress?: () => void;
  /** The row shows no tick box (the person's own charities). */
  isNotSelectable?: boolean;
}

// Checkbox, spacing and the card around the row take the rest of the window's width.
const ROW_CHROME_WIDTH = 104;

const LOGO_SIZE = 50;

const doNothing = () => undefined;

/** Stable test ids of a row, shared by the screen tests and the browser tests. */
export const charityRowTestIds = (causeId: number | undefined, id: number | undefined) => {
  const key = `${causeId ?? "none"}-${id ?? "none"}`;
  return {
    row: `charity-row-${key}`,
    checkbox: `charity-checkbox-${key}`,
    open: `charity-open-${key}`,
    logo: `charity-logo-${key}`,
    title: `charity-title-${key}`,
  };
};

/**
 * One charity: an optional tick box, then its logo, names and a way to its page. Drawn again only
 * when its own props change: a tick or a save redraws the list around it.
 */
export const CharitySelectorItem = memo(function CharitySelectorItem({
  id,
  title,
  icon,
  shortDescription,
  causeId,
  isSelected = false,
  handleOnPress = doNothing,
  isNotSelectable,
}: CharitySelectorItemProps) {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const { setAnimation } = useWelcomeActions();
  const testIds = charityRowTestIds(causeId, id);
  const name = textOr(title);
  const line = textOr(shortDescription);
  // Without both ids there is no page to open.
  const canOpen = id != null && causeId != null;

  const openCharityPage = () => {
    if (!canOpen) return;
    setAnimation("slide_from_right");
    router.push({
      pathname: "/charity/[causeId]/[charityId]",
      params: { causeId: String(causeId), charityId: String(id) },
    });
  };

  return (
    <View
      className="w-full flex-row items-center border border-btnBack px-[16px] py-[10px]"
      testID={testIds.row}
    >
      {isNotSelectable ? null : (
        <View className="mr-[6px]">
          <CustomCheckbox
            isChecked={isSelected}
            handleOnPress={handleOnPress}
            accessibilityLabel={name}
            testID={testIds.checkbox}
          />
        </View>
      )}
      <GuardedPressable
        onPress={openCharityPage}
        disabled={!canOpen}
        className="flex-row items-center active:opacity-50"
        style={{ width: width - ROW_CHROME_WIDTH }}
        accessibilityRole="link"
        accessibilityLabel={name}
        {...pressOnKeys(LINK_KEYS, openCharityPage)}
        testID={testIds.open}
      >
        <View className="mr-[8px] overflow-hidden rounded-[6px] border border-[#e5e5e5]">
          <CharityLogo uri={icon} name={title} size={LOGO_SIZE} testID={testIds.logo} />
        </View>
        <View className="flex-1">
          <Text
            className="font-figtree-semibold text-[14px] leading-[17px] text-textPrimary"
            testID={testIds.title}
          >
            {name}
          </Text>
          {line ? (
            <Text className="font-figtree-medium text-[12px] leading-[14px] text-textGrey">
              {line}
            </Text>
          ) : null}
        </View>
        <DynamicIcon iconName="chevron_forward" iconColorHEX={palette.textPrimary} />
      </GuardedPressable>
    </View>
  );
});
