import { Text } from "@/components/common";

import { causeTitleForDisplay } from "./causeDisplay";
import { useWholeWords } from "./wholeWords";

const TITLE_SIZE = 14;

/** A cause's title at the foot of its cell or tile, broken only between words. */
export function CauseTitle({ title, testID }: { title: unknown; testID?: string }) {
  const text = causeTitleForDisplay(title);
  const { ref, style } = useWholeWords(text, TITLE_SIZE);
  return (
    <Text
      ref={ref}
      className="mt-auto font-figtree-semibold text-[14px] leading-[17px] text-textPrimary"
      style={style}
      testID={testID}
    >
      {text}
    </Text>
  );
}
