import { Text, View } from "react-native";
import { SvgXml } from "react-native-svg";

import type { CharityRecord } from "@/api";
import { CharitySelectorItem } from "@/features/giving/charities/CharitySelectorItem";
import { logger } from "@/services/logger";

import { charityCountText, inDarkGrey } from "./causeCards";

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
            testID={`${testID}-title`}
          >
            {causeTitle}
          </Text>
          <Text
            className="font-figtree-medium text-[14px] leading-[17px] text-textDarkGrey"
            testID={`${testID}-count`}
          >
            {charityCountText(charities.length)}
          </Text>
        </View>
        {causeIcon ? <CauseIcon svg={causeIcon} testID={`${testID}-icon`} /> : null}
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

// A broken icon text leaves the place empty; the card itself still shows.
const logBrokenIcon = (error: Error) => logger.debug("A cause icon could not be drawn:", error);

function CauseIcon({ svg, testID }: { svg: string; testID: string }) {
  return (
    <View aria-hidden testID={testID}>
      <SvgXml xml={inDarkGrey(svg)} width={44} height={44} onError={logBrokenIcon} />
    </View>
  );
}
