import { memo, useMemo } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { SECTION_HEADING, Text } from "@/components/common";
import { CauseIcon } from "@/features/giving/causes/CauseIcon";
import type { CharityGroup } from "@/helpers/groupCharities";
import { useGivingSetup } from "@/state/GivingSetupContext";

import { CharitySelectorItem } from "./CharitySelectorItem";

/** "1 charity", "0 charities", "2 charities": only exactly one takes the singular. */
export function countLabelKey(count: number) {
  return count === 1 ? "charitiesPage.subTitleSingle" : "charitiesPage.subTitlePlural";
}

/** Ticks are held by id, so unticking moves the id out and ticking again appends it. */
export function toggleCharityId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((kept) => kept !== id) : [...ids, id];
}

/**
 * One picked cause with its suggested charities, each with a tick box. Its props are the held
 * group's own, so a redraw of the screen around it (a save's answer) passes it by.
 */
export const CharitySelector = memo(function CharitySelector({
  causeId,
  causeTitle,
  causeIcon,
  charities,
}: CharityGroup) {
  const { t } = useTranslation();
  const { selectedCharitiesIds, setSelectedCharitiesIds } = useGivingSetup();
  const count = charities.filter((charity) => selectedCharitiesIds.includes(charity.id)).length;
  // One press handler per row for the group's life, so a tick redraws only the row ticked.
  const toggles = useMemo(
    () =>
      charities.map(
        (charity) => () => setSelectedCharitiesIds((ids) => toggleCharityId(ids, charity.id)),
      ),
    [charities, setSelectedCharitiesIds],
  );

  return (
    <View
      className="mb-[20px] overflow-hidden rounded-[6px] border border-borderGrey"
      testID={`charity-card-${causeId}`}
    >
      <View className="flex-row items-center justify-between bg-btnBack p-[16px]">
        <View className="flex-1 pr-[8px]">
          <Text
            className="font-figtree-bold text-[19px] leading-[23px] text-textPrimary"
            accessibilityRole="header"
            {...SECTION_HEADING}
          >
            {causeTitle}
          </Text>
          <Text
            className="font-figtree text-[14px] text-textPrimary"
            testID={`charity-card-count-${causeId}`}
          >
            {`${count} ${t(countLabelKey(count))}`}
          </Text>
        </View>
        <CauseIcon xml={causeIcon} size={44} testID={`charity-card-icon-${causeId}`} />
      </View>
      {charities.map((charity, index) => (
        <CharitySelectorItem
          key={charity.id}
          id={charity.id}
          title={charity.title}
          icon={charity.icon}
          shortDescription={charity.shortDescription}
          causeId={causeId}
          isSelected={selectedCharitiesIds.includes(charity.id)}
          handleOnPress={toggles[index]}
        />
      ))}
    </View>
  );
});
