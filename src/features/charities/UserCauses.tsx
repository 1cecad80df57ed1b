import { useRouter } from "expo-router";
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import type { CauseRecord } from "@/api";
import { CustomSectionHeader, LoaderV2 } from "@/components/common";
import { campaignRules } from "@/constants/campaigns";
import { groupCharitiesUnderChosenCauses } from "@/helpers/groupCharities";
import { useChosenCauses, usePersonCharities } from "@/query/personQueries";
import { RefreshFailed } from "@/query/RefreshFailed";
import { useGivingSetupActions } from "@/state/GivingSetupContext";
import { useWelcomeActions, useWelcomeFields } from "@/state/WelcomeContext";

import { editFlowStartCauses } from "./causeCards";
import { UserCharitiesByCause } from "./UserCharitiesByCause";

/** The ids of the causes the person chose, each once, in the order chosen. */
function chosenCauseIds(causes: CauseRecord[] | undefined): number[] | undefined {
  if (!causes) return undefined;
  const ids = causes.map((cause) => cause.id).filter((id) => Number.isInteger(id));
  return [...new Set(ids)];
}

/** The person's causes, each with the charities they support for it. */
export function UserCauses() {
  const { t } = useTranslation();
  const router = useRouter();
  const { event } = useWelcomeFields();
  const { setAnimation } = useWelcomeActions();
  const { setSelectedCauses } = useGivingSetupActions();
  const charities = usePersonCharities();
  // Without them the cards and the edit flow fall back on the causes of the charities.
  const chosenCauses = useChosenCauses();
  const chosenIds = useMemo(() => chosenCauseIds(chosenCauses.data), [chosenCauses.data]);
  // Held charities show at once (grouped by their own causes until the chosen ones are in); a
  // first load waits for both, so the cards do not regroup under the person's eyes.
  const [heldAtFirst] = useState(() => charities.data !== undefined);
  const isLoading = !heldAtFirst && (charities.isLoading || chosenCauses.isLoading);
  const groups = charities.data ? groupCharitiesUnderChosenCauses(charities.data, chosenIds) : [];

  const startEditFlow = () => {
    // The grid starts from what the person chose, within what this flow lets them tick.
    if (charities.data || chosenIds) {
      setSelectedCauses(
        editFlowStartCauses(chosenIds, charities.data ?? [], campaignRules(event).maxCauses),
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
      {charities.refreshFailed || chosenCauses.refreshFailed ? (
        <RefreshFailed
          onRetry={() => {
            if (charities.refreshFailed) charities.retry();
            if (chosenCauses.refreshFailed) chosenCauses.retry();
          }}
        />
      ) : null}
      {isLoading || charities.isError ? (
        <LoaderV2
          isLoading={isLoading || charities.isRetrying}
          // The error text stays, its press held off, while the try again is under way: the query
          // keeps its failure until the new answer.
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
