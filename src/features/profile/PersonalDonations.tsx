import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { getPersonalDonationData } from "@/api";
import { CustomSectionHeader } from "@/components/common";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { personIdOf, serverKeys } from "@/state/server/serverKeys";

import { useBillingPortal } from "./useBillingPortal";
import { WidgetSection } from "./WidgetCard";
import { PERSONAL_DONATION_PLACEHOLDERS } from "./widgets";

/** The person's own giving figures, fetched again each time the tab gains focus. */
export function PersonalDonations() {
  const { t } = useTranslation();
  const { openBillingPortal } = useBillingPortal();
  const { user } = useLoggedInContext();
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
        load={getPersonalDonationData}
        queryKey={serverKeys.personalDonations(personIdOf(user))}
        when="focus"
        placeholders={PERSONAL_DONATION_PLACEHOLDERS}
        label="Personal donation figures could not be loaded:"
        testID="personal-donations"
      />
    </View>
  );
}
