import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { cn, Text } from "@/components/common";

import { useShowsOffline } from "./useIsOffline";

export interface OfflineNoticeProps {
  containerClassName?: string;
}

/** One quiet line over data shown from the cache while the device is offline; nothing online. */
export function OfflineNotice({ containerClassName }: OfflineNoticeProps) {
  const { t } = useTranslation();
  const offline = useShowsOffline();
  if (!offline) return null;
  return (
    <View
      className={cn("items-center px-[20px] py-[6px]", containerClassName)}
      accessibilityLiveRegion="polite"
      testID="offline-notice"
    >
      <Text className="text-center font-figtree-medium text-[12px] leading-[15px] text-textDarkGrey">
        {t("offline.notice")}
      </Text>
    </View>
  );
}
