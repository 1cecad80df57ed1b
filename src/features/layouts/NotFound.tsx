import { Link, Stack } from "expo-router";
import { View } from "react-native";

import { Text, type TextElement } from "@/components/common";
import { useScreenHeading } from "@/components/common";

export function NotFound() {
  const heading = useScreenHeading<TextElement>();
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <View
        className="flex-1 items-center justify-center bg-bgPrimary px-8"
        testID="not-found-screen"
      >
        <Text className="mb-2 text-center font-figtree-bold text-2xl text-textPrimary" {...heading}>
          This page does not exist
        </Text>
        <Text className="mb-6 text-center font-figtree text-base text-textDarkGrey">
          The link may be old or mistyped.
        </Text>
        <Link
          href="/"
          replace
          className="font-figtree-semibold text-base text-btnPrimary underline"
        >
          Go to the start
        </Link>
      </View>
    </>
  );
}
