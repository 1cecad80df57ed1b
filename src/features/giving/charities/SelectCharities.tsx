import { type Href, Redirect, router, useLocalSearchParams } from "expo-router";
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { isHttpFailure } from "@/api";
import { BackButton, CustomButton, CustomHeader, Text } from "@/components/common";
import { charitiesOfGroups, keptCharities } from "@/features/giving/keptCharities";
import { keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import { firstParam } from "@/helpers/routeParams";
import { useAfterFirstFrame } from "@/hooks/useAfterFirstFrame";
import { useScreenView } from "@/hooks/useScreenView";
import { useSaveCharities } from "@/query/givingMutations";
import { useWhenOnline } from "@/query/needsConnection";
import { showAlert } from "@/services/alert";
import { logger } from "@/services/logger";
import { useKeepGivingStep } from "@/state/givingSetup/useKeepGivingStep";
import { useGivingSetup } from "@/state/GivingSetupContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { personIdOf } from "@/state/server/serverKeys";
import { useWelcomeActions } from "@/state/WelcomeContext";

import { CharitySelector } from "./CharitySelector";
import { useCharitiesBySelectedCause } from "./useCharitiesBySelectedCause";

/** The picked causes with their suggested charities; the ticked ones are saved in the order ticked. */
/** The save's own words for an answer that is not the expected 204. */
export const SAVE_NOT_CONFIRMED =
  "An unexpected error occurred during selecting suggested charities. Try again later.";

export function SelectCharities() {
  const { t } = useTranslation();
  const isEditFlow = firstParam(useLocalSearchParams<{ editFlow?: string }>().editFlow) === "true";
  const { user } = useLoggedInContext();
  const { selectedCauses, selectedCharitiesIds, suggestedCharitiesByCause } = useGivingSetup();
  const { setAnimation } = useWelcomeActions();
  const { getFilteredCharities } = useCharitiesBySelectedCause();
  const save = useSaveCharities();
  const saving = useRef(false);
  const noneTicked = selectedCharitiesIds.length === 0;
  // The first cause's charities answer the tap; the other causes and the button under them (which
  // would otherwise show under the first and then jump) follow in the next frame.
  const restDrawn = useAfterFirstFrame();

  useScreenView("select-charities-screen");
  useKeepGivingStep("select-charities", isEditFlow);

  const backToCauses = () => {
    if (isEditFlow)
      router.replace({ pathname: "/(app)/select-causes", params: { editFlow: "true" } });
    else router.replace("/select-causes");
  };

  const whenOnline = useWhenOnline();
  const handleNext = async () => {
    if (saving.current) return;
    saving.current = true;
    setAnimation("slide_from_right");
    try {
      const ids = selectedCharitiesIds;
      const kept = keptCharities(charitiesOfGroups(suggestedCharitiesByCause), ids);
      const result = await save.mutateAsync({ ids, kept, personId: personIdOf(user) });
      if (result.status === 204) {
        if (isEditFlow) {
          // The edit is made: nothing of it waits for a next sign-in.
          if (user) await keptGivingSetup.endEditFlow(user.id);
          router.replace("/(app)/(tabs)/home");
        } else router.push("/set-donation-plan");
      } else {
        // Any other answer saved nothing the app can rely on: the person is told and stays.
        logger.debug(`Saving the charities answered ${result.status}; staying on the screen`);
        showAlert("", SAVE_NOT_CONFIRMED);
      }
    } catch (error) {
      // The person stays to try again, told why the press went nowhere.
      if (!isHttpFailure(error)) logger.debug("Saving the charities failed:", error);
      showAlert("", error instanceof Error ? error.message : String(error));
    } finally {
      saving.current = false;
    }
  };

  const groups = selectedCauses.flatMap((causeId) => {
    const group = getFilteredCharities(causeId);
    return group ? [group] : [];
  });
  // Nothing to choose from (the suggestions are gone): they are fetched again, or the causes
  // picked again, rather than a list with only a disabled button.
  if (groups.length === 0) {
    const pathname = selectedCauses.length > 0 ? "/charities-animation" : "/select-causes";
    const target: Href = isEditFlow ? { pathname, params: { editFlow: "true" } } : pathname;
    return <Redirect href={target} />;
  }

  return (
    <SafeAreaView className="flex-1 bg-bgPrimary" testID="select-charities-screen">
      <ScrollView
        contentContainerClassName="px-5 pb-[30px]"
        showsVerticalScrollIndicator={false}
        testID="select-charities-scroll"
      >
        <BackButton useCallbackOnly callback={backToCauses} testID="select-charities-back" />
        <CustomHeader
          text={t("charitiesPage.title")}
          contanerClassName="mb-[20px]"
          testID="select-charities-title"
        />
        {(restDrawn ? groups : groups.slice(0, 1)).map((group) => (
          <CharitySelector key={group.causeId} {...group} />
        ))}
        {restDrawn ? (
          <View className="mt-[10px]">
            <CustomButton
              variant="primary"
              text={t("charitiesPage.nextBTN")}
              isDisabled={noneTicked}
              isLoading={save.isPending}
              onPress={() => whenOnline(handleNext)}
              testID="select-charities-next"
            />
            {noneTicked ? (
              <Text
                className="mt-[10px] text-center font-figtree-medium text-[14px] text-btnPrimary"
                testID="select-charities-error"
              >
                {t("charitiesPage.errorMessage")}
              </Text>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}
