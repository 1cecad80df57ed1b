import { router } from "expo-router";
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from "react";
import { useTranslation } from "react-i18next";

import { isApiError } from "@/api/ApiError";
import { getCurrentUser } from "@/api/operations/users";
import type { CauseRecord, CharityRecord, ImpactReportRecord, UserRecord } from "@/api/records";
import { clearTokens } from "@/api/tokens";
import { valentinesEvent2025 } from "@/constants";
import { campaignRules } from "@/constants/campaigns";
import { groupCharitiesByCause, type CharityGroup } from "@/helpers/groupCharities";
import { startUpDestination } from "@/helpers/redirectBasedOnUserData";
import { takeReturnAddress } from "@/helpers/returnAddress";
import { isRouteName } from "@/helpers/routeParams";
import { checkIfAccessTokenExists } from "@/helpers/session";
import { signInReport } from "@/helpers/signInReport";
import { showAlert } from "@/services/alert";
import { useAnalyticsClient } from "@/services/analytics/AnalyticsProvider";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { attribution } from "@/services/outside/appsFlyer";
import { sessionRecorder } from "@/services/outside/uxcam";
import { releaseSplash } from "@/services/splash";

export type { CharityGroup };

type Setter<T> = Dispatch<SetStateAction<T>>;

export interface LoggedInContextValue {
  isLoading: boolean;
  user: UserRecord | null;
  isLoggedIn: boolean;
  impactReport: ImpactReportRecord | null;
  causes: CauseRecord[];
  selectedCauses: number[];
  suggestedCharitiesByCause: Record<string, CharityGroup>;
  userCharities: CharityRecord[];
  selectedCharitiesIds: number[];
  selectedCharities: CharityRecord[];
  setIsLoading: Setter<boolean>;
  setUser: Setter<UserRecord | null>;
  setImpactReport: Setter<ImpactReportRecord | null>;
  setCauses: Setter<CauseRecord[]>;
  setSelectedCauses: Setter<number[]>;
  setUserCharities: Setter<CharityRecord[]>;
  setSelectedCharitiesIds: Setter<number[]>;
  setSelectedCharities: Setter<CharityRecord[]>;
  setUserIdentify: (user: UserRecord | null | undefined) => void;
  clearContext: () => Promise<void>;
  handleOnCausePress: (causeId: number, event?: string | null) => void;
  sortSuggestedCharitiesByCause: (charities: CharityRecord[]) => void;
  handleCharitySelect: (charity: CharityRecord) => void;
  resetSelectedCharities: () => void;
  redirectByOpen: (event: string | null | undefined, disableEventCheck: boolean) => Promise<void>;
}

const LoggedInContext = createContext<LoggedInContextValue | null>(null);

export function LoggedInContextProvider({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const analytics = useAnalyticsClient();
  const { trackEvent } = useAnalyticsReporting();

  const [isLoading, setIsLoading] = useState(true);
  const [user, setUser] = useState<UserRecord | null>(null);
  const [impactReport, setImpactReport] = useState<ImpactReportRecord | null>(null);
  const [causes, setCauses] = useState<CauseRecord[]>([]);
  const [selectedCauses, setSelectedCauses] = useState<number[]>([]);
  const [suggestedCharitiesByCause, setSuggestedCharitiesByCause] = useState<
    Record<string, CharityGroup>
  >({});
  const [userCharities, setUserCharities] = useState<CharityRecord[]>([]);
  const [selectedCharitiesIds, setSelectedCharitiesIds] = useState<number[]>([]);
  const [selectedCharities, setSelectedCharities] = useState<CharityRecord[]>([]);

  const setUserIdentify = useCallback(
    (record: UserRecord | null | undefined) => {
      setUser(record ?? null);
      if (!record) return;
      const id = String(record.id);
      try {
        analytics.identify(id, { email: record.email, firstName: record.firstName });
        sessionRecorder.setUserIdentity(id);
        sessionRecorder.setUserProperty("email", record.email);
        sessionRecorder.setUserProperty("firstName", record.firstName);
        attribution.setCustomerUserId(id);
      } catch (error) {
        logger.debug("Could not identify the person to the outside services:", error);
      }
    },
    [analytics],
  );

  const clearContext = useCallback(async () => {
    await clearTokens();
    setUser(null);
    setImpactReport(null);
    setSelectedCauses([]);
    setSelectedCharities([]);
    setSuggestedCharitiesByCause({});
  }, []);

  const handleOnCausePress = useCallback(
    (causeId: number, event?: string | null) => {
      // The limit is judged against the selection the person saw; the change lands on the latest one.
      const current = selectedCauses;
      if (current.includes(causeId)) {
        setSelectedCauses((latest) => latest.filter((id) => id !== causeId));
        return;
      }
      const inValentines = event === valentinesEvent2025;
      const limit = campaignRules(event).maxCauses;
      if (current.length >= limit) {
        if (inValentines) {
          showAlert(
            t("causesPage.modalAlert.valentines2025.title"),
            t("causesPage.modalAlert.valentines2025.pickedMax"),
          );
        } else {
          showAlert("", t("causesPage.modalAlert.pickedMax"));
        }
        return;
      }
      setSelectedCauses((latest) => (latest.includes(causeId) ? latest : [...latest, causeId]));
    },
    [selectedCauses, t],
  );

  const sortSuggestedCharitiesByCause = useCallback(
    (charities: CharityRecord[]) => {
      setSuggestedCharitiesByCause(groupCharitiesByCause(charities, selectedCauses));
    },
    [selectedCauses],
  );

  const handleCharitySelect = useCallback((charity: CharityRecord) => {
    setSelectedCharities((latest) =>
      latest.includes(charity)
        ? latest.filter((selected) => selected.id !== charity.id)
        : [...latest, charity],
    );
  }, []);

  const resetSelectedCharities = useCallback(() => setSelectedCharities([]), []);

  const redirectByOpen = useCallback(
    async (event: string | null | undefined, disableEventCheck: boolean) => {
      // Everything runs inside the try: the splash must come down whatever fails on the way.
      try {
        // The campaign becomes a route segment: a name with anything else in it is not followed.
        const campaign = event && isRouteName(event) ? event : undefined;
        if (event && !disableEventCheck) {
          trackEvent("inapp", { campaing: event });
          if (campaign) router.replace(`/(inapp)/${campaign.toUpperCase()}` as never);
        }
        if (await checkIfAccessTokenExists()) {
          setIsLoading(true);
          const current = await getCurrentUser();
          if (!isApiError(current)) {
            setUser(current);
            const id = String(current.id);
            analytics.identify(id, { email: current.email, firstName: current.firstName });
            attribution.setCustomerUserId(id);
            const report = signInReport(current);
            trackEvent(report.name, report.properties);
            // A reload or a signed-in address opened anew comes back to that address.
            const returnTo = takeReturnAddress();
            if (!campaign) router.replace(startUpDestination(current, returnTo) as never);
          }
        }
      } catch (error) {
        logger.debug("Start-up routing failed:", error);
      } finally {
        // The screen behind the splash draws in slices, so the page stays responsive meanwhile.
        startTransition(() => setIsLoading(false));
        releaseSplash();
      }
    },
    [analytics, trackEvent],
  );

  const value = useMemo(
    () => ({
      isLoading,
      user,
      isLoggedIn: user != null,
      impactReport,
      causes,
      selectedCauses,
      suggestedCharitiesByCause,
      userCharities,
      selectedCharitiesIds,
      selectedCharities,
      setIsLoading,
      setUser,
      setImpactReport,
      setCauses,
      setSelectedCauses,
      setUserCharities,
      setSelectedCharitiesIds,
      setSelectedCharities,
      setUserIdentify,
      clearContext,
      handleOnCausePress,
      sortSuggestedCharitiesByCause,
      handleCharitySelect,
      resetSelectedCharities,
      redirectByOpen,
    }),
    [
      isLoading,
      user,
      impactReport,
      causes,
      selectedCauses,
      suggestedCharitiesByCause,
      userCharities,
      selectedCharitiesIds,
      selectedCharities,
      setUserIdentify,
      clearContext,
      handleOnCausePress,
      sortSuggestedCharitiesByCause,
      handleCharitySelect,
      resetSelectedCharities,
      redirectByOpen,
    ],
  );
  return <LoggedInContext.Provider value={value}>{children}</LoggedInContext.Provider>;
}

export function useLoggedInContext(): LoggedInContextValue {
  const value = useContext(LoggedInContext);
  if (!value) throw new Error("useLoggedInContext must be used within a LoggedInContextProvider");
  return value;
}
