import { View } from "react-native";

import { Logo } from "@/components/art/Logo";

import { useScreenHeading } from "./screenHeading";

export interface LogoHeadingProps {
  className?: string;
  testID?: string;
}

/** The word mark as the title of a screen that shows no title of its own. */
export function LogoHeading({ className, testID }: LogoHeadingProps) {
  const heading = useScreenHeading<View>();
  return (
    <View className={className} {...heading} accessible accessibilityLabel="Zelvo" testID={testID}>
      <Logo width={112} height={50} />
    </View>
  );
}
