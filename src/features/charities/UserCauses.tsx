import { useRouter } from "expo-router";
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { getSelectedCauses, getUsersCharities, isApiError, type CharityRecord } from "@/api";
import { CustomSectionHeader, LoaderV2 } from "@/components/common";
import { campaignRules } from "@/constants/campaigns";
import { groupCharitiesUnderChosenCauses } from "@/helpers/groupCharities";
import { useServerData } from "@/hooks/useServerData";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeContext } from "@/state/WelcomeContext";

import { editFlowStartCauses } from "./causeCards";
import { UserCharitiesByCause } from "./UserCharitiesByCause";

/** A person without charities has nothing to show here: that counts as a failure. */
class NoCharities extends Error {}

async function loadUsersCharities(): Promise<CharityRecord[] | Error> {
  const charities = await getUsersCharities();
  if (isApiError(charities)) return charities;
  return charities.length > 0 ? charities : new NoCharities("No charities");
}

/** The ids of the causes the person chose, each once, in the order chosen. */
async function loadChosenCauseIds(): Promise<number[] | Error> {
  const causes = await getSelectedCauses();
  if (isApiError(causes)) return causes;
  const ids = causes.map((cause) => cause.id).filter((id) => Number.isInteger(id));
  return [...new Set(ids)];
}

/** The person's causes, each with the charities they support for it. */
export function UserCauses() {
  const { t } = useTranslation();
  const router = useRouter();
  const { event, setAnimation } = useWelcomeContext();
  const { setSelectedCharities, setUserCharities, setSelectedCauses } = useLoggedInContext();

  const storeCharities = useCallback(
    (charities: CharityRecord[]) => {
      setSelectedCharities(charities);
      setUserCharities(charities);
    },
    [setSelectedCharities, setUserCharities],
  );

  const charities = useServerData(loadUsersCharities, {
    when: "show",
    onData: storeCharities,
    label: "The person's charities could not be loaded:",
  });
  // Without them the cards and the edit flow fall back on the causes of the charities.
  const chosenCauses = useServerData(loadChosenCauseIds, {
    when: "show",
    label: "The person's chosen causes could not be loaded:",
  });
  const isLoading = charities.isLoading || chosenCauses.isLoading;
  const groups = charities.data
    ? groupCharitiesUnderChosenCauses(charities.data, chosenCauses.data)
    : [];

  const startEditFlow = () => {
    // The grid starts from what the person chose, within what this flow lets them tick.
    if (charities.data || chosenCauses.data) {
      setSelectedCauses(
        editFlowStartCauses(
          chosenCauses.data,
          charities.data ?? [],
          campaignRules(event).maxCauses,
        ),
      );
    }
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
      {isLoading || charities.isError ? (
        <LoaderV2
          isLoading={isLoading || charities.isRetrying}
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
