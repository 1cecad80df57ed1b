import { useTranslation } from "react-i18next";
import { ScrollView, View } from "react-native";

import type { AnnualImpactItemRecord } from "@/api";
import { LoaderV2, Text } from "@/components/common";
import { useAnnualImpactReport } from "@/query/personQueries";
import { RefreshFailed } from "@/query/RefreshFailed";

import { AnnualImpactItem } from "./AnnualImpactItem";
import { annualColumnShare } from "./feed";

function Columns({ items }: { items: AnnualImpactItemRecord[] }) {
  const share = annualColumnShare(items.length);
  const columns = items.map((item, index) => (
    <AnnualImpactItem
      // The position too: entries whose `order` is missing or repeated still need keys of their own.
      key={`AnnualImpactItem-${String(item.order)}-${index}`}
      iconName={item.icon}
      impactResult={item.txtData}
      subtext={item.subHeader}
      causeName={item.causeTitle}
      impactHashtag={item.impactHashtag}
      withBorders={index > 0}
      itemWidth={share}
      testID={`AnnualImpactItem-${item.order}`}
    />
  ));
  // Columns as wide as their content may not fit the card; they scroll sideways then.
  if (share === undefined) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="annual-report-row">
        {columns}
      </ScrollView>
    );
  }
  return (
    <View className="flex-row" testID="annual-report-row">
      {columns}
    </View>
  );
}

/** The year's results of the person, loaded once per user id. */
export function AnnualImpactReport() {
  const { t } = useTranslation();
  const report = useAnnualImpactReport();

  return (
    <View
      className="mx-[20px] mt-[20px] rounded-[6px] border border-borderGrey bg-white py-[16px]"
      testID="annual-report"
    >
      <Text
        className="mx-[16px] mb-[12px] font-figtree-bold text-[18px] leading-[22px] text-textPrimary"
        testID="annual-report-title"
      >
        {t("annualImpactReport.title")}
      </Text>
      {report.refreshFailed ? <RefreshFailed onRetry={report.retry} /> : null}
      {report.isLoading || report.isError ? (
        <LoaderV2
          isLoading={report.isLoading || report.isRetrying}
          // The error text stays, its press held off, while the try again is under way: the query
          // keeps its failure until the new answer.
          isError={report.isError}
          onRetry={report.retry}
          testID="annual-report-loader"
        />
      ) : null}
      {report.data ? <Columns items={report.data} /> : null}
    </View>
  );
}
