import { startTransition, useEffect, useState } from "react";

/**
 * False for a screen's first drawing, true once that drawing is on the page: what lies below the
 * first view is then drawn as a transition, in slices between frames, instead of holding back the
 * frame that answers the tap.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame runs before its paint; the task after it runs once the frame is out.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn]);
  return drawn;
}
