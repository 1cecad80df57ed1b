import { useRouter } from "expo-router";
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { getUsersCharities, isApiError, type CharityRecord } from "@/api";
import { CustomSectionHeader, LoaderV2 } from "@/components/common";
import { groupCharitiesByCauseToArray } from "@/helpers/groupCharities";
import { useServerData } from "@/hooks/useServerData";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeContext } from "@/state/WelcomeContext";

import { collectCauseIds } from "./causeCards";
import { UserCharitiesByCause } from "./UserCharitiesByCause";

/** A person without charities has nothing to show here: that counts as a failure. */
class NoCharities extends Error {}

async function loadUsersCharities(): Promise<CharityRecord[] | Error> {
  const charities = await getUsersCharities();
  if (isApiError(charities)) return charities;
  return charities.length > 0 ? charities : new NoCharities("No charities");
}

/** The person's causes, each with the charities they support for it. */
export function UserCauses() {
  const { t } = useTranslation();
  const router = useRouter();
  const { setAnimation } = useWelcomeContext();
  const { setSelectedCharities, setUserCharities, setSelectedCauses } = useLoggedInContext();

  // These stores are where the edit flow starts from.
  const storeGivingChoices = useCallback(
    (charities: CharityRecord[]) => {
      setSelectedCharities(charities);
      setUserCharities(charities);
      setSelectedCauses(collectCauseIds(charities));
    },
    [setSelectedCharities, setUserCharities, setSelectedCauses],
  );

  const charities = useServerData(loadUsersCharities, {
    when: "show",
    onData: storeGivingChoices,
    label: "The person's charities could not be loaded:",
  });
  const groups = charities.data
    ? groupCharitiesByCauseToArray(charities.data, collectCauseIds(charities.data))
    : [];

  const startEditFlow = () => {
    setAnimation("slide_from_right");
    router.replace({ pathname: "/select-causes", params: { editFlow: "true" } });
  };

  return (
    <View className="mx-[20px]" testID="user-causes">
      <CustomSectionHeader
        headerText={t("userCauses.title")}
        buttonText={t("userCauses.editBTN")}
        onHeaderButtonPress={startEditFlow}
        testID="user-causes-header"
      />
      {charities.isLoading || charities.isError ? (
        <LoaderV2
          isLoading={charities.isLoading || charities.isRetrying}
          isError={charities.isError}
          onRetry={charities.retry}
          size="big"
          withContainer
          testID="user-causes-loader"
        />
      ) : (
        groups.map((group) => (
          <UserCharitiesByCause
            key={group.causeTitle}
            causeId={group.causeId}
            causeTitle={group.causeTitle}
            causeIcon={group.causeIcon}
            charities={group.charities}
          />
        ))
      )}
    </View>
  );
}
