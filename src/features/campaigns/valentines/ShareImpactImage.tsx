import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { getValentainShareImage } from "@/api";
import { Logo } from "@/components/art/Logo";
import { CustomButton, CustomHeader, LoaderV2 } from "@/components/common";
import { useScreenView } from "@/hooks/useScreenView";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { useAppSettingsContext } from "@/state/AppSettingsContext";

import { imagePage, ImagePageFrame } from "./share/imagePage";
import { imagePageAddress, shareCardSize } from "./share/imagePageAddress";

const HOME = "/(app)/(tabs)/home";

const imagePageOf = (body: unknown): string | null => {
  if (body === null || typeof body !== "object") return null;
  const page = (body as Record<string, unknown>).imagePage;
  return typeof page === "string" && page !== "" ? page : null;
};

/** After the campaign's payment: the couple's picture, to share. */
export function ShareImpactImage() {
  const { t } = useTranslation();
  const { width: windowWidth } = useWindowDimensions();
  const { trackEvent } = useAnalyticsReporting();
  const { settings } = useAppSettingsContext();
  const [isLoading, setIsLoading] = useState(true);
  const [pageLoaded, setPageLoaded] = useState(false);
  const [page, setPage] = useState<string | null>(null);
  const frame = useRef<View>(null);
  const sharing = useRef(false);
  const card = shareCardSize(windowWidth);

  useEffect(() => {
    let shown = true;
    (async () => {
      let found: string | null = null;
      try {
        found = imagePageOf((await getValentainShareImage()).data);
      } catch (error) {
        logger.debug("No share picture:", error);
      }
      if (!shown) return;
      setPage(found);
      setIsLoading(false);
    })();
    return () => {
      shown = false;
    };
  }, []);

  useScreenView("valentines2025-screen-share-image");

  const address = page ? imagePageAddress(settings.appUrl, page) : null;

  const share = async () => {
    if (!pageLoaded || !address || sharing.current) return;
    sharing.current = true;
    trackEvent("share_click");
    try {
      await imagePage.shareImagePage(frame, address);
    } catch (error) {
      logger.debug("Sharing the picture failed:", error);
    } finally {
      sharing.current = false;
      router.replace(HOME);
    }
  };

  return (
    <SafeAreaView className="flex-1 bg-bgPrimary" testID="share-image-screen">
      <ScrollView
        contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20, paddingBottom: 20 }}
        showsVerticalScrollIndicator={false}
      >
        <View className="mt-[10px] items-center">
          <Logo width={112} height={50} />
        </View>
        <View className="mt-[20px] items-center">
          <CustomHeader text={t("valentines2025.shareImpact.title")} testID="share-image-title" />
        </View>
        <View className="mt-[20px]">
          {isLoading ? (
            <LoaderV2 isLoading withContainer size="big" testID="share-image-loader" />
          ) : (
            <View
              ref={frame}
              collapsable={false}
              style={{ borderRadius: 20, overflow: "hidden", width: card.width, minHeight: 1 }}
              testID="share-image-frame"
            >
              {address ? (
                <ImagePageFrame
                  address={address}
                  width={card.width}
                  height={card.height}
                  onLoaded={() => setPageLoaded(true)}
                  testID="share-image-page"
                />
              ) : null}
            </View>
          )}
        </View>
        <View className="min-h-[20px] flex-1" />
        <CustomButton
          variant="primary"
          text={t("valentines2025.shareImpact.shareBTN")}
          isDisabled={isLoading || !address}
          onPress={() => void share()}
          testID="share-image-share"
        />
        <CustomButton
          variant="text"
          text={t("valentines2025.shareImpact.continueBTN")}
          onPress={() => router.replace(HOME)}
          containerClassName="mt-[10px]"
          testID="share-image-continue"
        />
      </ScrollView>
    </SafeAreaView>
  );
}
