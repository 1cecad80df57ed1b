import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { CustomSectionHeader } from "@/components/common";
import { useShare } from "@/hooks/useShare";
import { WIDGETS } from "@/query/widgetQueries";
import { useLoggedInContext } from "@/state/LoggedInContext";

import { WidgetSection } from "./WidgetCard";
import { COMMUNITY_PLACEHOLDERS, showsCommunityPromo } from "./widgets";

/** The share text: the invitation, a blank, and the person's profile link when they have one. */
export function shareMessage(invitation: string, publicProfileLink: string | null | undefined) {
  return `${invitation} ${publicProfileLink ?? ""}`;
}

/** The figures of the people the person brought in, fetched once, with the invitation to share. */
export function YourCommunity() {
  const { t } = useTranslation();
  const { user } = useLoggedInContext();
  const { handleOnShare } = useShare();
  const share = () => {
    void handleOnShare(shareMessage(t("shareMessage"), user?.publicProfileLink));
  };
  return (
    <View testID="your-community-section">
      <CustomSectionHeader
        headerText={t("yourCommunity.title")}
        buttonText={t("yourCommunity.headerBTN")}
        onHeaderButtonPress={share}
        contanerClassName="mx-[20px]"
        testID="your-community-header"
      />
      <WidgetSection
        widget={WIDGETS.community}
        placeholders={COMMUNITY_PLACEHOLDERS}
        showsPromo={showsCommunityPromo}
        onSharePress={share}
        testID="your-community"
      />
    </View>
  );
}
