import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { cn, CustomButton, DynamicIcon, Text } from "@/components/common";
import { textOr } from "@/helpers/fieldValues";

export interface IconTitleTextProps {
  icon: string;
  subHeader: string;
  txtData: string;
  containerClassname?: string;
  sectionNumberStyle?: string;
  sectionSubTextStyle?: string;
  /** Draws the divider at the cell's left. */
  addLeftBorder?: boolean;
  /** With `addLeftBorder`, the cell invites the person to share instead of showing its figure. */
  showShareButton?: boolean;
  onSharePress?: () => void;
  testID?: string;
}

/** One cell of a figure section: glyph, figure and label, or the invitation to share. */
export function IconTitleText({
  icon,
  subHeader,
  txtData,
  containerClassname,
  sectionNumberStyle,
  sectionSubTextStyle,
  addLeftBorder = false,
  showShareButton = false,
  onSharePress,
  testID,
}: IconTitleTextProps) {
  const { t } = useTranslation();
  const container = cn(
    "w-1/2 items-center px-[10px] py-[16px]",
    addLeftBorder && "border-l border-borderGrey",
    containerClassname,
  );

  if (showShareButton && addLeftBorder) {
    return (
      <View
        className={cn(container, "justify-center")}
        testID={testID ? `${testID}-promo` : undefined}
      >
        <Text className="text-center font-figtree-medium text-[12px] leading-[15px] text-textPrimary">
          {t("yourCommunity.promo")}
        </Text>
        <CustomButton
          variant="primary"
          text={t("yourCommunity.shareBTN")}
          onPress={onSharePress}
          containerClassName="mt-[10px] min-h-[36px]"
          textClassName="text-[14px]"
          testID={testID ? `${testID}-share` : undefined}
        />
      </View>
    );
  }

  return (
    <View className={container} testID={testID}>
      <DynamicIcon iconName={icon} iconColorHEX="#333333" />
      <Text
        className={cn(
          "mt-[4px] font-figtree-bold text-[24px] leading-[29px] text-textPrimary",
          sectionNumberStyle,
        )}
        testID={testID ? `${testID}-figure` : undefined}
      >
        {textOr(txtData)}
      </Text>
      <Text
        className={cn(
          "text-center font-figtree text-[12px] leading-[15px] text-textGrey",
          sectionSubTextStyle,
        )}
        testID={testID ? `${testID}-label` : undefined}
      >
        {textOr(subHeader)}
      </Text>
    </View>
  );
}
