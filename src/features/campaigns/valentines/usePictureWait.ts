import { useCallback, useEffect, useState } from "react";

/** How long a replaced picture may take to show before "Next" stops waiting for it. */
export const PICTURE_WAIT_MS = 10_000;

export type PictureTarget = "user" | "partner";

/**
 * Which of the couple's pictures is being replaced and has not shown again yet. A picture that
 * never finishes loading stops holding the screen once the pick is over and the wait has passed.
 */
export function usePictureWait(isPicking: boolean) {
  const [userPhotoIsLoading, setUserPhotoIsLoading] = useState(false);
  const [partnerPhotoIsLoading, setPartnerPhotoIsLoading] = useState(false);
  const isWaiting = userPhotoIsLoading || partnerPhotoIsLoading;

  useEffect(() => {
    if (isPicking || !isWaiting) return;
    const timer = setTimeout(() => {
      setUserPhotoIsLoading(false);
      setPartnerPhotoIsLoading(false);
    }, PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [isPicking, isWaiting]);

  const begin = useCallback((target: PictureTarget) => {
    if (target === "user") setUserPhotoIsLoading(true);
    else setPartnerPhotoIsLoading(true);
  }, []);
  const onUserPhotoLoaded = useCallback(() => setUserPhotoIsLoading(false), []);
  const onPartnerPhotoLoaded = useCallback(() => setPartnerPhotoIsLoading(false), []);

  return {
    userPhotoIsLoading,
    partnerPhotoIsLoading,
    isWaiting,
    begin,
    onUserPhotoLoaded,
    onPartnerPhotoLoaded,
  };
}
