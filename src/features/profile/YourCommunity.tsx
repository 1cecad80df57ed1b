import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { getCommunityData } from "@/api";
import { CustomSectionHeader } from "@/components/common";
import { useShare } from "@/hooks/useShare";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { personIdOf, serverKeys } from "@/state/server/serverKeys";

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
        load={getCommunityData}
        queryKey={serverKeys.community(personIdOf(user))}
        when="show"
        placeholders={COMMUNITY_PLACEHOLDERS}
        label="Community figures could not be loaded:"
        showsPromo={showsCommunityPromo}
        onSharePress={share}
        testID="your-community"
      />
    </View>
  );
}
