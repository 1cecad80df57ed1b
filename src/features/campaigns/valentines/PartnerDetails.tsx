import { router } from "expo-router";
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { CustomButton, Text, type TextElement, useScreenHeading } from "@/components/common";
import { type PickSource, useImagePicker } from "@/hooks/useImagePicker";
import { useScreenView } from "@/hooks/useScreenView";
import { useWhenOnline } from "@/query/needsConnection";
import { showAlert } from "@/services/alert";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeActions } from "@/state/WelcomeContext";

import { Names } from "./Names";
import { Pictures } from "./Pictures";
import { AnimatedBottomSheet } from "./sheet/AnimatedBottomSheet";
import { useBottomDrawer } from "./sheet/useBottomDrawer";
import { type PictureTarget, usePictureWait } from "./usePictureWait";
import { ValentinesBackground } from "./ValentinesBackground";

/** The couple's names and pictures, before the causes. */
export function PartnerDetails() {
  const heading = useScreenHeading<TextElement>();
  const { t } = useTranslation();
  const { user } = useLoggedInContext();
  const { setAnimation } = useWelcomeActions();
  const [contentHeight, setContentHeight] = useState(0);
  const { ref: sheetRef, ...drawer } = useBottomDrawer(contentHeight);
  const [target, setTarget] = useState<PictureTarget | null>(null);

  useScreenView("valentines2025-screen-partner-details");

  const { close } = drawer;
  const closeSheet = useCallback(() => {
    close();
    setTarget(null);
  }, [close]);
  const { pickImage, isLoading: isPicking } = useImagePicker(closeSheet);
  const whenOnline = useWhenOnline();
  const wait = usePictureWait(isPicking);

  const openFor = (which: PictureTarget) => {
    setTarget(which);
    drawer.open();
  };

  const pick = (source: PickSource) => {
    if (!target || isPicking) return;
    whenOnline(() => {
      wait.begin(target);
      void pickImage(source, target === "partner" ? "partner" : "own");
    });
  };

  const onPagePress = () => {
    if (drawer.isActive()) closeSheet();
  };

  const next = () => {
    if (!user?.details?.partner?.name) {
      showAlert(t("valentines2025.partnerDetails.EmptyPartnerNameAlert"));
      return;
    }
    if (wait.isWaiting) return;
    setAnimation("slide_from_right");
    router.replace("/(app)/select-causes");
  };

  return (
    <ValentinesBackground testID="partner-details-screen">
      <SafeAreaView className="flex-1">
        <Pressable
          onPress={onPagePress}
          className="flex-1 px-5 pb-5 pt-[60px]"
          accessible={false}
          testID="partner-details-page"
        >
          <Text
            className="text-center font-figtree-bold text-[32px] leading-[36px] text-textPrimary"
            {...heading}
            testID="partner-details-title"
          >
            {t("valentines2025.partnerDetails.title")}
          </Text>
          <View className="mt-[40px]">
            <Pictures
              editable={!isPicking}
              isUploadingUserPhoto={isPicking && target === "user"}
              isUploadingPartnerPhoto={isPicking && target === "partner"}
              userImage={user?.details?.picture}
              partnerImage={user?.details?.partner?.image}
              openUserDrawer={() => openFor("user")}
              openPartnerDrawer={() => openFor("partner")}
              onUserPhotoLoaded={wait.onUserPhotoLoaded}
              onPartnerPhotoLoaded={wait.onPartnerPhotoLoaded}
            />
          </View>
          <Names />
          <View className="flex-1" />
          <CustomButton
            variant="primary-disabled-fake"
            text={t("valentines2025.partnerDetails.nextBtn")}
            isDisabled={!user?.details?.partner?.name}
            onPress={next}
            testID="partner-details-next"
          />
        </Pressable>
      </SafeAreaView>
      <AnimatedBottomSheet ref={sheetRef} contentHeight={contentHeight} testID="pictures-sheet">
        <View
          className="px-5 pb-[20px]"
          onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
          testID="pictures-sheet-content"
        >
          <Text className="font-figtree-bold text-[20px] text-textPrimary">
            {t("valentines2025.partnerDetails.picturesDrawer.title")}
          </Text>
          <CustomButton
            variant="secondary"
            text={t("valentines2025.partnerDetails.picturesDrawer.fromGallery")}
            isDisabled={isPicking}
            onPress={() => pick("gallery")}
            containerClassName="mt-[20px]"
            testID="pictures-sheet-gallery"
          />
          <CustomButton
            variant="secondary"
            text={t("valentines2025.partnerDetails.picturesDrawer.fromCamera")}
            isDisabled={isPicking}
            onPress={() => pick("camera")}
            containerClassName="mt-[10px]"
            testID="pictures-sheet-camera"
          />
        </View>
      </AnimatedBottomSheet>
    </ValentinesBackground>
  );
}
