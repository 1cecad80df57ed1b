/*
 * Turns a charity record into a card of facts, leaving out the rows whose value is missing. Each
 * row is a `CharityDetailsItem`, chosen by its name; the web site, the report and the rating
 * badges also get a handler that opens an outside page.
 */
import { View } from "react-native";

import type { CharityRecord } from "@/api";
import { SECTION_HEADING, Text } from "@/components/common";
import { formatNumberWithCommas } from "@/helpers/format";

import { CharityDetailsItem, hasRank } from "./CharityDetailsItem";
import { useOutsidePage } from "./outsidePage";

export interface CharityDetailsProps {
  charity: CharityRecord;
}

/**
 * Null, undefined and blank text count as missing, but the number 0 does not: `String(0)` is "0".
 * Ratings use `hasRank` instead, where 0 means none.
 */
const isFilled = (value: unknown): value is string | number =>
  value !== null && value !== undefined && String(value).trim() !== "";

/** The web address as the row shows it: long ones cut to 28 characters, no "https:" and no slashes. */
export function websiteLabel(website: string): string {
  // The cut comes before the clean-up, so the scheme counts towards the length. An address of 34
  // characters becomes 28 plus three dots, 31; losing "https:" and the scheme's two slashes leaves
  // 23. One of 29 or 30 characters is not cut.
  const shortened = website.length > 30 ? `${website.slice(0, 28)}...` : website;
  // For display only: the row's handler gets the full address, never this label.
  return shortened.replace("https:", "").replaceAll("/", "");
}

/** The facts card: founding year, budget, EIN, web site, annual report and ratings, each when known. */
export function CharityDetails({ charity }: CharityDetailsProps) {
  const { openOutsidePage } = useOutsidePage();
  const { yearFounded, budget, ein, website, annualReport, cnRank, candidRank } = charity;
  // Returns a handler and opens nothing while rendering; `void` marks the promise as deliberately
  // not awaited.
  const open = (url: string | null | undefined) => () => void openOutsidePage(url);

  return (
    <View testID="charity-details">
      <Text
        className="font-figtree-bold text-[20px] leading-[24px] text-textPrimary"
        accessibilityRole="header"
        {...SECTION_HEADING}
      >
        Charity details
      </Text>
      <View className="mt-[20px] rounded-[6px] border border-borderGrey bg-white px-[16px] pt-[10px]">
        {isFilled(yearFounded) ? (
          <CharityDetailsItem name="Founded" value={String(yearFounded)} />
        ) : null}
        {isFilled(budget) ? (
          <CharityDetailsItem
            name="Yearly Budget"
            value={`$${formatNumberWithCommas(String(budget))}`}
          />
        ) : null}
        {isFilled(ein) ? <CharityDetailsItem name="EIN" value={String(ein)} /> : null}
        {isFilled(website) ? (
          <CharityDetailsItem
            name="Website"
            value={websiteLabel(String(website))}
            handleOnPress={open(String(website))}
          />
        ) : null}
        {isFilled(annualReport) ? (
          <CharityDetailsItem
            name="Annual report"
            value="Download"
            handleOnPress={open(String(annualReport))}
          />
        ) : null}
        {hasRank(cnRank) || hasRank(candidRank) ? (
          <CharityDetailsItem
            name="Rating"
            cnRank={cnRank}
            candidRank={candidRank}
            handleCnRank={open(charity.cnUrl)}
            handleCandidRank={open(charity.candidUrl)}
          />
        ) : null}
      </View>
    </View>
  );
}
