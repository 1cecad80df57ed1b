/*
 * Draws a full-window panel whose resting place is just under the bottom edge and moves it by one
 * shared offset, 0 when hidden and negative when raised. A drag writes the offset directly, while
 * a release or the ref handle goes through `scrollTo`, which also records whether the sheet counts
 * as open. The limits, release targets and corner radius come from the sheet rules, fed with the
 * content height the window can hold.
 */
import { type ReactNode, type Ref, useImperativeHandle } from "react";
import { ScrollView, useWindowDimensions, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from "react-native-reanimated";

import { useSystemPreference } from "@/services/systemPreferences";

import {
  cornerRadius,
  draggedOffset,
  dragLimit,
  releaseTarget,
  shownContentHeight,
} from "./sheetRules";

export interface BottomSheetHandle {
  /** Moves the sheet to the offset (0 hides it; negative raises it). */
  scrollTo: (destination: number) => void;
  /**
   * Tells where the sheet was last sent, not where it is: true from the moment `scrollTo` gets a
   * non-zero destination, even while the spring still runs.
   */
  isActive: () => boolean;
}

export interface AnimatedBottomSheetProps {
  /**
   * Height of the children in points; at 0 the scroll area gets no maximum height.
   */
  contentHeight: number;
  children?: ReactNode;
  ref?: Ref<BottomSheetHandle>;
  testID?: string;
}

const SPRING = { damping: 50 };

/** A draggable white sheet that waits just below the screen's bottom edge. */
export function AnimatedBottomSheet({
  contentHeight,
  children,
  ref,
  testID = "bottom-sheet",
}: AnimatedBottomSheetProps) {
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const offset = useSharedValue(0);
  const active = useSharedValue(false);
  // The offset at the start of the drag; the gesture reports travel from there, not from the last
  // update.
  const dragStart = useSharedValue(0);
  const shown = shownContentHeight(contentHeight, windowHeight);
  // With 400 of content in an 844-high window all 400 is shown, and the limit is -400 - 34 = -434.
  const limit = dragLimit(shown);
  // Asked for less motion, the sheet jumps to where it goes; a drag still follows the finger.
  const still = useSystemPreference("reduceMotion");

  // A worklet because the pan's end calls it on the UI thread, while the ref handle calls it from
  // JavaScript.
  const scrollTo = (destination: number) => {
    "worklet";
    active.set(destination !== 0);
    offset.set(still ? destination : withSpring(destination, SPRING));
  };

  // Without a dependency list the handle is renewed on each render, so callers get the `scrollTo`
  // that knows the current motion preference.
  useImperativeHandle(ref, () => ({ scrollTo, isActive: () => active.get() }));

  const pan = Gesture.Pan()
    .onStart(() => {
      dragStart.set(offset.get());
    })
    .onUpdate((event) => {
      offset.set(draggedOffset(dragStart.get(), event.translationY, limit));
    })
    .onEnd(() => {
      // With a limit of -434, a release above -217 in value closes the sheet, one below about -289
      // opens it to -468, and one between them leaves it where it is.
      const target = releaseTarget(offset.get(), limit);
      if (target !== null) scrollTo(target);
    })
    .withTestId(`${testID}-pan`);

  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.get() }],
    borderRadius: cornerRadius(offset.get(), limit),
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        style={[
          {
            position: "absolute",
            top: "100%",
            left: 0,
            width: windowWidth,
            height: windowHeight,
            backgroundColor: "#FFFFFF",
            zIndex: 20,
          },
          panelStyle,
        ]}
        testID={testID}
      >
        <View
          className="self-center rounded-[10px] bg-btnPrimaryDisabled"
          style={{ width: 75, height: 4, marginVertical: 15 }}
          testID={`${testID}-grab-bar`}
        />
        {/* Content taller than the window scrolls inside the sheet instead of leaving the screen. */}
        <ScrollView
          style={contentHeight > 0 ? { maxHeight: shown, flexGrow: 0 } : { flexGrow: 0 }}
          scrollEnabled={shown < contentHeight}
          showsVerticalScrollIndicator={false}
          testID={`${testID}-scroll`}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </GestureDetector>
  );
}
