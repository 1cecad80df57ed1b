import { View } from "react-native";

import type { WidgetItemRecord } from "@/api";
import { LoaderV2 } from "@/components/common";

import { IconTitleText } from "./IconTitleText";
import { cellKey } from "./widgets";

export interface WidgetCardProps {
  cells: WidgetItemRecord[];
  isError: boolean;
  errorMessage: string;
  /** The second cell invites the person to share in place of its figure. */
  showPromo?: boolean;
  onSharePress?: () => void;
  testID: string;
}

/** The cells side by side in a white card, half its width each; or the section's error box. */
export function WidgetCard({
  cells,
  isError,
  errorMessage,
  showPromo = false,
  onSharePress,
  testID,
}: WidgetCardProps) {
  if (isError) {
    return (
      <View className="mx-[20px]">
        <LoaderV2 isError errorMessage={errorMessage} withContainer testID={`${testID}-error`} />
      </View>
    );
  }
  return (
    <View
      className="mx-[20px] flex-row flex-wrap rounded-[6px] border border-borderGrey bg-white"
      testID={testID}
    >
      {cells.map((cell, index) => (
        <IconTitleText
          key={cellKey(cell, index)}
          icon={cell.icon}
          subHeader={cell.subHeader}
          txtData={cell.txtData}
          addLeftBorder={index % 2 === 1}
          showShareButton={showPromo && index === 1}
          onSharePress={onSharePress}
          testID={`${testID}-cell-${index}`}
        />
      ))}
    </View>
  );
}
