import { View } from "react-native";

import { HeartSVG } from "./HeartSVG";
import { ProfilePicturePicker } from "./ProfilePicturePicker";

export interface PicturesProps {
  editable: boolean;
  isUploadingUserPhoto?: boolean;
  isUploadingPartnerPhoto?: boolean;
  userImage?: string | null;
  partnerImage?: string | null;
  openUserDrawer?: () => void;
  openPartnerDrawer?: () => void;
  onUserPhotoLoaded?: () => void;
  onPartnerPhotoLoaded?: () => void;
}

/** The couple's pictures with a heart between them. */
export function Pictures({
  editable,
  isUploadingUserPhoto = false,
  isUploadingPartnerPhoto = false,
  userImage,
  partnerImage,
  openUserDrawer,
  openPartnerDrawer,
  onUserPhotoLoaded,
  onPartnerPhotoLoaded,
}: PicturesProps) {
  return (
    <View className="flex-row items-center justify-center" testID="couple-pictures">
      <ProfilePicturePicker
        profileImage={userImage}
        isUploading={isUploadingUserPhoto}
        editable={editable}
        handleOnPress={openUserDrawer}
        onImageLoaded={onUserPhotoLoaded}
        testID="user-picture"
      />
      <View className="mx-[8px]">
        <HeartSVG />
      </View>
      <ProfilePicturePicker
        profileImage={partnerImage}
        isUploading={isUploadingPartnerPhoto}
        editable={editable}
        handleOnPress={openPartnerDrawer}
        onImageLoaded={onPartnerPhotoLoaded}
        testID="partner-picture"
      />
    </View>
  );
}
