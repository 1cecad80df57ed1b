import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { CustomSectionHeader, LoaderV2 } from "@/components/common";
import { useBillingPortal } from "@/features/profile/useBillingPortal";
import { useImpactGoals } from "@/query/personQueries";
import { RefreshFailed } from "@/query/RefreshFailed";

import { ImpactCarousel } from "./ImpactCarousel";

/** The person's impact goals, under a title whose button opens the billing portal. */
export function UserImpact() {
  const { t } = useTranslation();
  const { openBillingPortal } = useBillingPortal();
  const goals = useImpactGoals();

  const showLoader = goals.isLoading || goals.isError;

  return (
    <View testID="user-impact">
      <CustomSectionHeader
        headerText={t("userImpact.title")}
        buttonText={t("userImpact.editBTN")}
        onHeaderButtonPress={openBillingPortal}
        contanerClassName="mx-[20px]"
        isScreenTitle
        testID="user-impact-header"
      />
      {goals.refreshFailed ? <RefreshFailed onRetry={goals.retry} /> : null}
      {showLoader ? (
        <View className="mx-[20px]">
          <LoaderV2
            isLoading={goals.isLoading || goals.isRetrying}
            // The error text stays, its press held off, while the try again is under way: the query
            // keeps its failure until the new answer.
            isError={goals.isError}
            onRetry={goals.retry}
            withContainer
            testID="user-impact-loader"
          />
        </View>
      ) : goals.data && goals.data.length > 0 ? (
        <ImpactCarousel impactGoal={goals.data} />
      ) : null}
    </View>
  );
}
