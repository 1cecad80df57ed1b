import { useReducer } from "react";
import { View } from "react-native";

import type { WidgetItemRecord } from "@/api";
import { LoaderV2 } from "@/components/common";
import { RefreshFailed } from "@/query/RefreshFailed";
import { useWidgetCells, type Widget } from "@/query/widgetQueries";

import { IconTitleText } from "./IconTitleText";
import { cellKey } from "./widgets";

export interface WidgetCardProps {
  cells: WidgetItemRecord[];
  isError: boolean;
  errorMessage: string;
  /** The second cell invites the person to share in place of its figure. */
  showPromo?: boolean;
  onSharePress?: () => void;
  /** A press on the error box tries again. */
  onRetry?: () => void;
  testID: string;
}

/** The cells side by side in a white card, half its width each; or the section's error box. */
export function WidgetCard({
  cells,
  isError,
  errorMessage,
  showPromo = false,
  onSharePress,
  onRetry,
  testID,
}: WidgetCardProps) {
  if (isError) {
    return (
      <View className="mx-[20px]">
        <LoaderV2
          isError
          errorMessage={errorMessage}
          onRetry={onRetry}
          withContainer
          testID={`${testID}-error`}
        />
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

export interface WidgetSectionProps {
  /** Which of the person's figure sections, from `WIDGETS`. */
  widget: Widget;
  placeholders: WidgetItemRecord[];
  /** Whether these cells invite the person to share in place of the second figure. */
  showsPromo?: (cells: readonly WidgetItemRecord[]) => boolean;
  onSharePress?: () => void;
  testID: string;
}

function LiveWidgetSection({
  widget: section,
  placeholders,
  showsPromo,
  onSharePress,
  onRetry,
  testID,
}: WidgetSectionProps & { onRetry: () => void }) {
  const { refreshFailed, retry, ...widget } = useWidgetCells(section, placeholders);
  return (
    <>
      {refreshFailed ? <RefreshFailed onRetry={retry} /> : null}
      <WidgetCard
        {...widget}
        showPromo={showsPromo?.(widget.cells) ?? false}
        onSharePress={onSharePress}
        onRetry={onRetry}
        testID={testID}
      />
    </>
  );
}

/**
 * A figure section's card with its own loading. Its error box stays for as long as the section
 * lives, so trying again builds the section anew: placeholders first, then a fresh load.
 */
export function WidgetSection(props: WidgetSectionProps) {
  const [build, rebuild] = useReducer((count: number) => count + 1, 0);
  return <LiveWidgetSection key={build} {...props} onRetry={rebuild} />;
}
