import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { getUserImpactGoals, type ImpactGoalRecord } from "@/api";
import { CustomSectionHeader, LoaderV2 } from "@/components/common";
import { getPaymentLinkAndNavigate } from "@/helpers/billingPortal";
import { useInAppBrowser } from "@/hooks/useInAppBrowser";
import { useServerData } from "@/hooks/useServerData";
import { logger } from "@/services/logger";

import { ImpactCarousel } from "./ImpactCarousel";
import { isWebAddress } from "./outsidePage";

/** The billing portal's address as the portal opener hands it over; nothing when there is none. */
export function portalAddress(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    getPaymentLinkAndNavigate((url) => resolve(isWebAddress(url) ? url : null)).then(
      () => resolve(null),
      (error: unknown) => {
        logger.debug("The billing portal could not be opened:", error);
        reject(error);
      },
    );
  });
}

/** The person's impact goals, under a title whose button opens the billing portal. */
export function UserImpact() {
  const { t } = useTranslation();
  const { openInAppBrowserWhenReady } = useInAppBrowser();
  const goals = useServerData<ImpactGoalRecord[]>(getUserImpactGoals, {
    when: "show",
    label: "Impact goals could not be loaded:",
  });

  // The browser window must open during the press, so the portal's address is awaited inside it.
  // A portal that cannot be had opens nothing and shows nothing.
  const openBillingPortal = () => {
    void openInAppBrowserWhenReady(portalAddress);
  };

  const showLoader = goals.isLoading || goals.isError;

  return (
    <View testID="user-impact">
      <CustomSectionHeader
        headerText={t("userImpact.title")}
        buttonText={t("userImpact.editBTN")}
        onHeaderButtonPress={openBillingPortal}
        contanerClassName="mx-[20px]"
        testID="user-impact-header"
      />
      {showLoader ? (
        <View className="mx-[20px]">
          <LoaderV2
            isLoading={goals.isLoading}
            isError={goals.isError}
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
