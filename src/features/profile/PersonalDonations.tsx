import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { CustomSectionHeader } from "@/components/common";
import { WIDGETS } from "@/query/widgetQueries";

import { useBillingPortal } from "./useBillingPortal";
import { WidgetSection } from "./WidgetCard";
import { PERSONAL_DONATION_PLACEHOLDERS } from "./widgets";

/** The person's own giving figures, fetched again each time the tab gains focus. */
export function PersonalDonations() {
  const { t } = useTranslation();
  const { openBillingPortal } = useBillingPortal();
  return (
    <View testID="personal-donations-section">
      <CustomSectionHeader
        headerText={t("personalDonations.title")}
        buttonText={t("personalDonations.editBTN")}
        onHeaderButtonPress={openBillingPortal}
        contanerClassName="mx-[20px]"
        testID="personal-donations-header"
      />
      <WidgetSection
        widget={WIDGETS.personalDonations}
        placeholders={PERSONAL_DONATION_PLACEHOLDERS}
        testID="personal-donations"
      />
    </View>
  );
}
