import { View } from "react-native";

import type { CharityRecord } from "@/api";
import { SECTION_HEADING, Text } from "@/components/common";
import { CauseIcon } from "@/features/giving/causes/CauseIcon";
import { CharitySelectorItem } from "@/features/giving/charities/CharitySelectorItem";
import { textOr } from "@/helpers/fieldValues";

import { charityCountText } from "./causeCards";

export interface UserCharitiesByCauseProps {
  causeId: number;
  causeTitle: string;
  causeIcon: string;
  charities: CharityRecord[];
}

/** One cause of the person with the charities they support for it. */
export function UserCharitiesByCause({
  causeId,
  causeTitle,
  causeIcon,
  charities,
}: UserCharitiesByCauseProps) {
  const testID = `user-cause-card-${causeId}`;
  return (
    <View
      className="mb-[20px] overflow-hidden rounded-[6px] border border-borderGrey bg-white"
      testID={testID}
    >
      <View className="flex-row items-center justify-between bg-btnBack p-[16px]">
        <View className="flex-1 pr-[8px]">
          <Text
            className="font-figtree-bold text-[19px] leading-[23px] text-textPrimary"
            accessibilityRole="header"
            {...SECTION_HEADING}
            testID={`${testID}-title`}
          >
            {textOr(causeTitle)}
          </Text>
          <Text
            className="font-figtree-medium text-[14px] leading-[17px] text-textDarkGrey"
            testID={`${testID}-count`}
          >
            {charityCountText(charities.length)}
          </Text>
        </View>
        {causeIcon ? (
          <View aria-hidden testID={`${testID}-icon`}>
            <CauseIcon xml={causeIcon} size={44} />
          </View>
        ) : null}
      </View>
      {charities.map((charity) => (
        <CharitySelectorItem
          key={charity.id}
          id={charity.id}
          title={charity.title}
          icon={charity.icon}
          shortDescription={charity.shortDescription}
          causeId={causeId}
          isNotSelectable
        />
      ))}
    </View>
  );
}
