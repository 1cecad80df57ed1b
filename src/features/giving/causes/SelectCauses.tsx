import { router, useLocalSearchParams } from "expo-router";
import { useMemo, useRef } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { BackButton, CustomButton, CustomHeader, LoaderV2, Text } from "@/components/common";
import { campaignRules } from "@/constants/campaigns";
import { firstParam } from "@/helpers/routeParams";
import { useScreenView } from "@/hooks/useScreenView";
import { useSaveCauses } from "@/query/givingMutations";
import { useWhenOnline } from "@/query/needsConnection";
import { useCausesOnOffer } from "@/query/personQueries";
import { RefreshFailed } from "@/query/RefreshFailed";
import { showAlert } from "@/services/alert";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { useKeepGivingStep } from "@/state/givingSetup/useKeepGivingStep";
import { useGivingSetup } from "@/state/GivingSetupContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { personIdOf } from "@/state/server/serverKeys";
import { useWelcomeActions, useWelcomeFields } from "@/state/WelcomeContext";

import { CauseCell } from "./CauseCell";
import { causeCellWidth, causeGridGap, visibleCauses } from "./causeDisplay";

/** Where a press on the next button may go, given the campaign and the ticks. */
export type NextStep = "explain-pair" | "nothing" | "save";

export function nextStepFor(event: string | null | undefined, tickedCount: number): NextStep {
  const { minCauses } = campaignRules(event);
  if (minCauses > 0 && tickedCount < minCauses) return "explain-pair";
  if (tickedCount === 0) return "nothing";
  return "save";
}

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The way out of an empty grid after a failed load. */
export const RETRY_CAUSES_LABEL = "Try again";

export function SelectCauses() {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const params = useLocalSearchParams<{ editFlow?: string | string[] }>();
  const editFlow = firstParam(params.editFlow) === "true";
  const { trackEvent } = useAnalyticsReporting();
  const { user, causes } = useLoggedInContext();
  const { selectedCauses, handleOnCausePress } = useGivingSetup();
  const personId = personIdOf(user);
  const { event } = useWelcomeFields();
  const { setAnimation } = useWelcomeActions();
  const rules = campaignRules(event);
  const saving = useRef(false);

  useScreenView("select-causes-screen");
  useKeepGivingStep("select-causes", editFlow);

  // The store's causes: what is held shows at once while the list is asked for again.
  const causeList = useCausesOnOffer();
  // Why the last load failed; with nothing to pick, the person is told and can ask again.
  const loadFailure = causeList.error?.message ?? null;
  // A retry shows on its own button, over the failure it answers.
  const isLoading = causeList.isLoading && !causeList.isRetrying;

  const saveCauses = useSaveCauses();

  const cellWidth = causeCellWidth(width);
  const gap = causeGridGap(width);
  const shown = useMemo(() => visibleCauses(causes), [causes]);
  // One press handler per cause while the list and the campaign stay, so a tap redraws only the
  // cell tapped, and a change further on in the set-up none of them.
  const presses = useMemo(
    () => shown.map((cause) => () => handleOnCausePress(cause.id, event)),
    [shown, handleOnCausePress, event],
  );
  const nextStep = nextStepFor(event, selectedCauses.length);

  const { causeLimitAlert } = rules;
  const explainPair = () =>
    showAlert(causeLimitAlert.title ? t(causeLimitAlert.title) : "", t(causeLimitAlert.message));

  const whenOnline = useWhenOnline();
  const handleNext = async () => {
    if (nextStep === "explain-pair") {
      explainPair();
      return;
    }
    if (nextStep === "nothing" || saving.current) return;
    saving.current = true;
    const picked = selectedCauses;
    try {
      setAnimation("slide_from_right");
      try {
        await saveCauses.mutateAsync({ picked, personId, offered: causes });
      } catch (error) {
        // The save raises its own message; without a word a press that did nothing looks stuck.
        showAlert("", errorMessage(error));
        return;
      }
      trackEvent("select_causes", { causes: picked });
      router.push(
        editFlow
          ? { pathname: "/charities-animation", params: { editFlow: "true" } }
          : "/charities-animation",
      );
    } finally {
      saving.current = false;
    }
  };

  const handleBack = () => {
    // The campaign's own step wins over the edit flow's way back.
    router.replace(rules.causesBackRoute);
  };

  return (
    <SafeAreaView className="flex-1 bg-bgPrimary" testID="select-causes-screen">
      <ScrollView
        contentContainerClassName="px-5 pb-[30px]"
        showsVerticalScrollIndicator={false}
        testID="select-causes-scroll"
      >
        {editFlow || rules.backOutsideEditFlow ? (
          <BackButton useCallbackOnly callback={handleBack} testID="select-causes-back" />
        ) : (
          <View className="h-[70px]" testID="select-causes-spacer" />
        )}
        <CustomHeader text={t(rules.causesTitle)} testID="select-causes-title" />
        <View className="mb-[24px] mt-[24px]">
          {causeList.refreshFailed ? <RefreshFailed onRetry={causeList.retry} /> : null}
          {isLoading ? (
            <LoaderV2 isLoading withContainer size="big" testID="select-causes-loader" />
          ) : shown.length === 0 && loadFailure !== null ? (
            <View className="items-center gap-4" testID="select-causes-failed">
              <Text
                className="text-center font-figtree-medium text-[14px] text-btnPrimary"
                testID="select-causes-error"
              >
                {loadFailure}
              </Text>
              <CustomButton
                variant="primary-with-loader"
                text={RETRY_CAUSES_LABEL}
                isLoading={causeList.isRetrying}
                onPress={causeList.retry}
                testID="select-causes-retry"
              />
            </View>
          ) : (
            <View
              className="flex-row flex-wrap"
              style={{ columnGap: gap }}
              testID="select-causes-grid"
            >
              {shown.map((cause, index) => (
                <CauseCell
                  key={cause.id}
                  impactImage={cause.impactImage}
                  title={cause.title}
                  isSelected={selectedCauses.includes(cause.id)}
                  cellWidth={cellWidth}
                  handleOnPress={presses[index]}
                  testID={`cause-cell-${cause.id}`}
                />
              ))}
            </View>
          )}
        </View>
        <CustomButton
          variant="primary-disabled-fake"
          text={t("causesPage.nextBTN")}
          isDisabled={nextStep !== "save"}
          onPress={() => whenOnline(handleNext)}
          testID="select-causes-next"
        />
      </ScrollView>
    </SafeAreaView>
  );
}
