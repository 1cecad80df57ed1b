import { useMutation } from "@tanstack/react-query";
import * as ImagePicker from "expo-image-picker";
import { useCallback, useLayoutEffect, useRef, useState } from "react";

import {
  type ApiError,
  isHttpFailure,
  type PartnerRecord,
  updateUserDetails,
  uploadPartnerPicture,
  uploadProfilePicture,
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

/** A failed request of the picture save, and which one: the upload, or the details after it. */
class PictureSaveFailed extends Error {
  constructor(
    readonly step: "upload" | "details",
    readonly cause: ApiError,
  ) {
    super(cause.message);
  }
}

/** A refused or unanswered request names its step; any other failure goes on as it is. */
const failedAt =
  (step: PictureSaveFailed["step"]) =>
  (error: unknown): never => {
    throw isHttpFailure(error) ? new PictureSaveFailed(step, error) : error;
  };

interface PictureSave {
  uri: string;
  type: string;
  userId: number;
  isPartner: boolean;
  /** The partner's name as held when the pick began. */
  partnerName: string | null | undefined;
}

/** The uploaded picture's address, or null when the upload answered without one. */
async function savePicture({ uri, type, userId, isPartner, partnerName }: PictureSave) {
  const upload = await (isPartner ? uploadPartnerPicture : uploadProfilePicture)(
    uri,
    type,
    String(userId),
  ).catch(failedAt("upload"));

  const address = textField(upload.data, isPartner ? "image" : "picture");
  if (!address) return null;
  // The partner is replaced whole on the backend; the e-mail stays on the device only.
  const fields: Partial<UserDetailsRecord> = isPartner
    ? {
        partner: (partnerName
          ? { image: address, name: partnerName }
          : { image: address }) as PartnerRecord,
      }
    : { picture: address };
  await updateUserDetails(fields).catch(failedAt("details"));
  return address;
}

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

  const { mutateAsync: savePicked } = useMutation({
    mutationFn: savePicture,
    onSuccess: (address, { userId, isPartner }) => {
      if (!address) return;
      trackEvent(isPartner ? "partner_image_upload" : "user_image_upload");
      // Results land only on the person who picked, never on one who signed in meanwhile.
      setUser((current) =>
        current && current.id === userId
          ? isPartner
            ? withPartnerImage(current, address)
            : withOwnPicture(current, address)
          : current,
      );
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
