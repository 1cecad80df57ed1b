import { Fragment } from "react";
import { View } from "react-native";

import { SECTION_HEADING, Text } from "@/components/common";

import { SettingsLink } from "./SettingsLink";
import type { SettingsLinkItem } from "./settingsLinks";

export interface ProfileCTAsProps {
  title?: string;
  ctaData: SettingsLinkItem[];
}

/** One titled group of settings links in a bordered white card. */
export function ProfileCTAs({ title, ctaData }: ProfileCTAsProps) {
  return (
    <View className="mx-[20px] mt-[20px]">
      {title ? (
        <Text
          className="mb-[10px] font-figtree-bold text-[20px] leading-[24px] text-textPrimary"
          accessibilityRole="header"
          {...SECTION_HEADING}
        >
          {title}
        </Text>
      ) : null}
      <View className="rounded-[6px] border border-borderGrey bg-white">
        {ctaData.map((link, index) => (
          <Fragment key={link.id}>
            {index > 0 ? <View className="h-[1px] bg-borderGrey" /> : null}
            <SettingsLink
              icon={link.icon}
              text={link.text}
              handlePress={link.handlePress}
              testID={link.id}
            />
          </Fragment>
        ))}
      </View>
    </View>
  );
}
