import { View } from "react-native";

import { CustomBottomDrawer, CustomButton, Text } from "@/components/common";

export interface PictureDrawerProps {
  isShown: boolean;
  isBusy: boolean;
  onGallery: () => void;
  onCamera: () => void;
  onClose: () => void;
}

/** "Select your profile photo" from the library or the camera. */
export function PictureDrawer({
  isShown,
  isBusy,
  onGallery,
  onCamera,
  onClose,
}: PictureDrawerProps) {
  return (
    <CustomBottomDrawer isShown={isShown} handleClose={onClose} testID="picture-drawer">
      <View className="mb-[16px] h-[4px] w-[40px] self-center rounded-full bg-borderGrey" />
      <Text className="text-center font-figtree-bold text-[20px] leading-[24px] text-textPrimary">
        Select your profile photo
      </Text>
      <View className="mt-[20px] gap-[10px]">
        <CustomButton
          variant="secondary"
          text="Gallery"
          onPress={onGallery}
          isDisabled={isBusy}
          testID="picture-drawer-gallery"
        />
        <CustomButton
          variant="secondary"
          text="Camera"
          onPress={onCamera}
          isDisabled={isBusy}
          testID="picture-drawer-camera"
        />
      </View>
    </CustomBottomDrawer>
  );
}
