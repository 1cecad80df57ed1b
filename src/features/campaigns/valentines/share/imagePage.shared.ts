import type { RefObject } from "react";
import type { View } from "react-native";

export interface ImagePageFrameProps {
  /** The image page's address. */
  address: string;
  width: number;
  height: number;
  /** Called when the page has finished loading. */
  onLoaded: () => void;
  testID?: string;
}

/** Both forms of the image page: how it is shown and how it is shared. */
export interface ImagePageAdapter {
  /**
   * Shares the framed page: a snapshot of the frame on a phone, its address in a browser (copied
   * there when the browser has no share facility).
   */
  shareImagePage: (frame: RefObject<View | null>, address: string) => Promise<void>;
}
