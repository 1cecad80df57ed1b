import { useTranslation } from "react-i18next";
import { Pressable, View } from "react-native";

import { cn, Text } from "@/components/common";

import { useShowsOffline } from "./useIsOffline";

export interface RefreshFailedProps {
  onRetry: () => void;
  containerClassName?: string;
}

// The line is 15 high; this takes the retry's touch area past 44.
const HIT_SLOP = { top: 15, bottom: 15, left: 10, right: 10 };

/** A quiet line under data that could not be fetched again, with a way to try once more. */
export function RefreshFailed({ onRetry, containerClassName }: RefreshFailedProps) {
  const { t } = useTranslation();
  const offline = useShowsOffline();
  const retry = t("query.retryBTN");
  // Offline, the one offline notice speaks for every screen.
  if (offline) return null;
  return (
    <View
      className={cn("flex-row items-center justify-center gap-[8px] py-[6px]", containerClassName)}
      testID="refresh-failed"
    >
      <Text className="font-figtree-medium text-[12px] leading-[15px] text-textDarkGrey">
        {t("query.refreshFailed")}
      </Text>
      <Pressable
        onPress={onRetry}
        hitSlop={HIT_SLOP}
        className="active:opacity-50"
        accessibilityRole="button"
        accessibilityLabel={retry}
        testID="refresh-failed-retry"
      >
        <Text className="font-figtree-semibold text-[12px] leading-[15px] text-textPrimary underline">
          {retry}
        </Text>
      </Pressable>
    </View>
  );
}
