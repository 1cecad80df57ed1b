import * as ImagePicker from "expo-image-picker";
import { useCallback, useLayoutEffect, useRef, useState } from "react";

import {
  isApiError,
  updateUserDetails,
  uploadPartnerPicture,
  uploadProfilePicture,
  type PartnerRecord,
  type UserDetailsRecord,
  type UserRecord,
} from "@/api";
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

/** Details made on the device for a person who has none yet: every field null but those set. */
export function newDetails(userId: number, fields: Partial<UserDetailsRecord>): UserDetailsRecord {
  return {
    addressLineOne: null,
    addressLineTwo: null,
    city: null,
    country: null,
    creatorCoupon: null,
    dob: null,
    followersCount: null,
    gender: null,
    howMuchPosts: null,
    picture: null,
    socialNetworks: null,
    state: null,
    userId,
    viewsCount: null,
    zipCode: null,
    ...fields,
  };
}

function withOwnPicture(user: UserRecord, picture: string): UserRecord {
  const details = user.details ? { ...user.details, picture } : newDetails(user.id, { picture });
  return { ...user, details };
}

function withPartnerImage(user: UserRecord, image: string): UserRecord {
  if (!user.details) {
    return { ...user, details: newDetails(user.id, { partner: { image, name: "", email: "" } }) };
  }
  const current = user.details.partner;
  const partner: PartnerRecord = current ? { ...current, image } : { name: "", email: "", image };
  return { ...user, details: { ...user.details, partner } };
}

const textField = (body: unknown, field: string): string | undefined => {
  if (body === null || typeof body !== "object") return undefined;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === "string" && value !== "" ? value : undefined;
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
  const { user, setUser } = useLoggedInContext();
  const { trackEvent } = useAnalyticsReporting();
  const [isLoading, setIsLoading] = useState(false);
  // Read after the picker closes: the person may have changed meanwhile.
  const latest = useRef({ user, onDone });
  useLayoutEffect(() => {
    latest.current = { user, onDone };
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
        // Results land only on the person who picked, never on one who signed in meanwhile.
        const update = (change: (user: UserRecord) => UserRecord) =>
          setUser((current) => (current && current.id === userId ? change(current) : current));

        const isPartner = target === "partner";
        const upload = await (isPartner ? uploadPartnerPicture : uploadProfilePicture)(
          uri,
          type,
          String(userId),
        );
        if (isApiError(upload)) {
          showAlert("", UPLOAD_FAILED);
          return;
        }

        if (isPartner) {
          const image = textField(upload.data, "image");
          if (!image) return;
          const name = latest.current.user?.details?.partner?.name;
          // The partner is replaced whole on the backend; the e-mail stays on the device only.
          const partner = name ? { image, name } : { image };
          const saved = await updateUserDetails({ partner: partner as PartnerRecord });
          if (isApiError(saved)) return;
          trackEvent("partner_image_upload");
          update((current) => withPartnerImage(current, image));
        } else {
          const picture = textField(upload.data, "picture");
          if (!picture) return;
          const saved = await updateUserDetails({ picture });
          if (isApiError(saved)) return;
          trackEvent("user_image_upload");
          update((current) => withOwnPicture(current, picture));
        }
      } catch (error) {
        logger.debug("Changing the picture failed:", error);
        showAlert("", PICK_FAILED);
      } finally {
        setIsLoading(false);
        latest.current.onDone?.();
      }
    },
    [setUser, trackEvent],
  );

  return { pickImage, isLoading };
}
