import type { ReactNode } from "react";
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, View } from "react-native";

export interface KeyboardAvoidingComponentProps {
  children?: ReactNode;
  testID?: string;
}

/** Keeps its content above the on-screen keyboard; a tap that no control takes hides the keyboard. */
export function KeyboardAvoidingComponent({
  children,
  testID = "keyboard-avoiding",
}: KeyboardAvoidingComponentProps) {
  return (
    // The padding form is the steady one on iOS; Android draws edge to edge, so its height must give way.
    <KeyboardAvoidingView
      behavior={Platform.OS === "ios" ? "padding" : "height"}
      className="flex-1"
      testID={testID}
    >
      {Platform.OS === "web" ? (
        // A browser field does not take the press from this wrapper, so a dismiss here would take
        // back the focus that tapping the field just gave; browsers drop it off a field themselves.
        // A plain view, too: a pressable is a focus stop that a dialog's focus trap would land on.
        <View className="flex-1" testID={`${testID}-dismiss`}>
          {children}
        </View>
      ) : (
        // Not an accessibility element: the content inside stays reachable one control at a time.
        <Pressable
          onPress={Keyboard.dismiss}
          accessible={false}
          className="flex-1"
          testID={`${testID}-dismiss`}
        >
          {children}
        </Pressable>
      )}
    </KeyboardAvoidingView>
  );
}
