/*
 * Renders one labelled row in one of three forms, picked by the row's name: rating badges, a link
 * with an icon, or plain text. `CharityDetails` decides which rows exist and supplies the
 * handlers; this code decides how each looks and is announced. `hasRank` is shared by both, so a
 * rating row appears just when it has at least one badge to show.
 */
import type { ReactNode } from "react";
import { Platform, Pressable, type TextStyle, View } from "react-native";

import { DynamicIcon, LINK_KEYS, pressOnKeys, Text } from "@/components/common";
import { palette } from "@/constants/theme";

import { rankBadgeLabel, RankLabelSwitch } from "./RankLabelSwitch";

/**
 * These names are shown to the user as they stand and also feed the test ids, so rewording one
 * changes both.
 */
export type CharityDetailName =
  "Founded" | "Yearly Budget" | "EIN" | "Website" | "Annual report" | "Rating";

export interface CharityDetailsItemProps {
  /** The row's label; it also chooses the row's form. */
  name: CharityDetailName;
  /**
   * Text for the link and plain forms; the rating row ignores it and uses the ranks.
   */
  value?: string;
  /**
   * Pressed in the link and plain forms; the badges have their own two handlers below.
   */
  handleOnPress?: () => void;
  /**
   * Null, undefined or 0 leaves this badge out; the gap between the badges is drawn only when both
   * ranks are present.
   */
  cnRank?: number | null;
  candidRank?: number | null;
  handleCnRank?: () => void;
  handleCandidRank?: () => void;
}

/**
 * Having an entry here is what makes a row a link: a name without one falls through to plain text,
 * even when it is given a handler.
 */
const LINK_GLYPHS: Partial<Record<CharityDetailName, string>> = {
  Website: "open_in_new",
  "Annual report": "download",
};

// Phones break a word too long for its line by themselves; a browser needs telling.
const ANYWHERE = Platform.OS === "web" ? ({ wordBreak: "break-all" } as TextStyle) : undefined;

/** A rank stands in the row when it is given at all; 0 counts as none. */
export const hasRank = (rank: number | null | undefined): rank is number =>
  rank != null && rank !== 0;

/**
 * Lower case with each run of spaces made one hyphen: "Annual report" gives
 * "charity-detail-annual-report". The ids of the row's parts are built by adding to this one.
 */
export const detailRowTestId = (name: CharityDetailName) =>
  `charity-detail-${name.toLowerCase().replace(/\s+/g, "-")}`;

/** One row of the facts card: the label at the left, the value, link or badges at the right. */
export function CharityDetailsItem({
  name,
  value,
  handleOnPress,
  cnRank,
  candidRank,
  handleCnRank,
  handleCandidRank,
}: CharityDetailsItemProps) {
  const testID = detailRowTestId(name);
  // The rating row has no bottom border, as it closes the card in `CharityDetails`; the other rows
  // draw a line under themselves.
  const isRating = name === "Rating";
  const glyph = LINK_GLYPHS[name];

  // The rating form is tested first, then the glyph, so a rating row never reaches the link or
  // text forms. The row wraps, which lets a wide value move under its label instead of squeezing
  // it.
  return (
    <View
      className={
        isRating
          ? "mb-[10px] flex-row flex-wrap items-center justify-between pt-[10px]"
          : "mb-[10px] flex-row flex-wrap items-center justify-between border-b border-borderGrey pb-[10px]"
      }
      testID={testID}
    >
      <Text className="mr-[12px] font-figtree text-[14px] leading-[17px] text-textGrey">
        {name}
      </Text>
      {isRating ? (
        <View className="h-[80px] flex-row">
          {hasRank(cnRank) ? (
            <RankBadgeButton
              label={rankBadgeLabel("cnRank", cnRank)}
              onPress={handleCnRank}
              testID={`${testID}-cn`}
            >
              <RankLabelSwitch labelOf="cnRank" rank={cnRank} />
            </RankBadgeButton>
          ) : null}
          {hasRank(cnRank) && hasRank(candidRank) ? (
            <View style={{ width: 16 }} testID={`${testID}-gap`} />
          ) : null}
          {hasRank(candidRank) ? (
            <RankBadgeButton
              label={rankBadgeLabel("candidRank", candidRank)}
              onPress={handleCandidRank}
              testID={`${testID}-candid`}
            >
              <RankLabelSwitch labelOf="candidRank" rank={candidRank} />
            </RankBadgeButton>
          ) : null}
        </View>
      ) : glyph ? (
        <Pressable
          onPress={handleOnPress}
          className="shrink flex-row items-center active:opacity-50"
          accessibilityRole="link"
          accessibilityLabel={`${name}: ${value ?? ""}`}
          {...pressOnKeys(LINK_KEYS, handleOnPress)}
          testID={`${testID}-link`}
        >
          {/* A web address has no spaces: in a narrow row, or in large text, it breaks anywhere. */}
          <Text
            className="shrink font-figtree-medium text-[14px] leading-[17px] text-textPrimary"
            style={ANYWHERE}
            testID={`${testID}-value`}
          >
            {value}
          </Text>
          <DynamicIcon
            iconName={glyph}
            iconSizeVariant="small"
            iconColorHEX={palette.textDarkGrey}
            iconPadding={0}
            containerClassName="ml-[4px]"
          />
        </Pressable>
      ) : (
        <Text
          onPress={handleOnPress}
          className="font-figtree-medium text-[14px] leading-[17px] text-textPrimary"
          testID={`${testID}-value`}
        >
          {value}
        </Text>
      )}
    </View>
  );
}

interface RankBadgeButtonProps {
  /**
   * Spoken in place of the badge's drawn content, so a badge without it depends on whatever its
   * children offer to a screen reader.
   */
  label?: string;
  onPress?: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * Gives both badges the same link behaviour: the one handler serves presses and, through
 * `pressOnKeys`, the link keys. The badge itself comes in as children, so this wrapper knows
 * nothing about ranks.
 */
function RankBadgeButton({ label, onPress, testID, children }: RankBadgeButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      className="active:opacity-50"
      accessibilityRole="link"
      accessibilityLabel={label}
      {...pressOnKeys(LINK_KEYS, onPress)}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
