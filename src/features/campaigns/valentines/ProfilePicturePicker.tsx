import { Image } from "expo-image";
import { Pressable, View } from "react-native";

import { DynamicIcon, LoaderV2 } from "@/components/common";
import { images } from "@/constants";
import { usePalette } from "@/services/contrast";

export interface ProfilePicturePickerProps {
  profileImage?: string | null;
  handleOnPress?: () => void;
  isUploading?: boolean;
  editable?: boolean;
  /** Called once the picture (or the placeholder) has been drawn, or has failed to load. */
  onImageLoaded?: () => void;
  testID?: string;
}

const SIDE = 120;

/** One circular picture of the couple, with an add-photo badge while it can be changed. */
export function ProfilePicturePicker({
  profileImage,
  handleOnPress,
  isUploading = false,
  editable = false,
  onImageLoaded,
  testID = "profile-picture",
}: ProfilePicturePickerProps) {
  const colours = usePalette();
  return (
    <Pressable
      onPress={editable ? handleOnPress : undefined}
      disabled={!editable}
      accessibilityRole={editable ? "button" : "image"}
      accessibilityLabel={editable ? "Change picture" : "Picture"}
      style={{ width: SIDE, height: SIDE }}
      testID={testID}
    >
      <View
        className="items-center justify-center overflow-hidden rounded-full bg-white"
        style={{ width: SIDE, height: SIDE }}
      >
        {isUploading ? (
          <LoaderV2 isLoading size="avatar" testID={`${testID}-loader`} />
        ) : (
          <Image
            source={profileImage ? { uri: profileImage } : images.userAvatarPlaceholder}
            contentFit="cover"
            style={{ width: SIDE, height: SIDE }}
            accessibilityLabel=""
            onLoad={onImageLoaded}
            // A picture that cannot be drawn must not keep the screen waiting for it.
            onError={onImageLoaded}
            testID={`${testID}-image`}
          />
        )}
      </View>
      {editable ? (
        <View
          className="absolute bottom-[4px] right-[4px] h-[32px] w-[32px] items-center justify-center rounded-full border border-borderGrey bg-white"
          testID={`${testID}-badge`}
        >
          <DynamicIcon
            iconName="add_a_photo"
            iconColorHEX={colours.btnPrimary}
            iconSizeVariant="small"
            iconPadding={0}
          />
        </View>
      ) : null}
    </Pressable>
  );
}
