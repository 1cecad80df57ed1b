import * as ImagePicker from "expo-image-picker";
import { useCallback, useLayoutEffect, useRef, useState } from "react";

import { PictureSaveFailed, useSavePicture } from "@/query/personMutations";
import { showAlert } from "@/services/alert";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { useLoggedInContext } from "@/state/LoggedInContext";

/** "gallery" opens the photo library; anything else the camera. */
export type PickSource = "gallery" | "camera" | (string & {});
/** "partner" is the partner's picture; anything else, or nothing, the person's own. */
export type PickTarget = "partner" | "own" | (string & {});

export const FILE_FORMAT_NOT_SUPPORTED = "File format not supported";
export const UPLOAD_FAILED = "Error while uploading the profile picture. Try again later";
export const PICK_FAILED = "Error while changing the profile picture";

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  quality: 0.3,
  mediaTypes: ["images"],
  presentationStyle: ImagePicker.UIImagePickerPresentationStyle.FULL_SCREEN,
};

export interface ImagePickerHook {
  pickImage: (source: PickSource, target?: PickTarget) => Promise<void>;
  /** True while a pick is under way. */
  isLoading: boolean;
}

/**
 * The one picture flow: pick or shoot a photo, upload it as the person's or the partner's
 * picture, and write its address into the person's details. `onDone` runs once at the end of
 * every pick, whatever its outcome.
 */
export function useImagePicker(onDone?: () => void): ImagePickerHook {
  const { user } = useLoggedInContext();
  const { trackEvent } = useAnalyticsReporting();
  const [isLoading, setIsLoading] = useState(false);
  // Read after the picker closes: the person may have changed meanwhile.
  const latest = useRef({ user, onDone });
  useLayoutEffect(() => {
    latest.current = { user, onDone };
  });

  const { mutateAsync: savePicked } = useSavePicture({
    onSuccess: (address, { isPartner }) => {
      if (address) trackEvent(isPartner ? "partner_image_upload" : "user_image_upload");
    },
  });

  const pickImage = useCallback(
    async (source: PickSource, target?: PickTarget) => {
      setIsLoading(true);
      try {
        const result =
          source === "gallery"
            ? await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS)
            : await ImagePicker.launchCameraAsync(PICKER_OPTIONS);
        if (result.canceled) return;

        const asset = result.assets?.[0];
        const uri = asset?.uri;
        const type = uri ? asset.mimeType : undefined;
        if (!uri || !type) {
          showAlert("", FILE_FORMAT_NOT_SUPPORTED);
          return;
        }

        const userId = latest.current.user?.id;
        if (userId == null) return;
        try {
          await savePicked({
            uri,
            type,
            userId,
            isPartner: target === "partner",
            partnerName: latest.current.user?.details?.partner?.name,
          });
        } catch (error) {
          if (!(error instanceof PictureSaveFailed)) throw error;
          // A failed details save after the upload passes quietly, as the picture is up.
          if (error.step === "upload") showAlert("", UPLOAD_FAILED);
        }
      } catch (error) {
        logger.debug("Changing the picture failed:", error);
        showAlert("", PICK_FAILED);
      } finally {
        setIsLoading(false);
        latest.current.onDone?.();
      }
    },
    [savePicked],
  );

  return { pickImage, isLoading };
}
