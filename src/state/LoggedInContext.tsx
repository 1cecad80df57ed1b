import { router } from "expo-router";
import {
  createContext,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
  startTransition,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";

import {
  type CauseRecord,
  type CharityRecord,
  clearTokens,
  getCurrentUser,
  type ImpactReportRecord,
  isHttpFailure,
  isNoAnswer,
  type UserRecord,
} from "@/api";
import { campaignEntryRoute } from "@/constants/campaigns";
import { keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import type { CharityGroup } from "@/helpers/groupCharities";
import { startUpDestination } from "@/helpers/redirectBasedOnUserData";
import { takeReturnAddress } from "@/helpers/returnAddress";
import { isRouteName } from "@/helpers/routeParams";
import { hasStoredSession } from "@/helpers/session";
import { signInReport } from "@/helpers/signInReport";
import { useAnalyticsClient } from "@/services/analytics/AnalyticsProvider";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { attribution } from "@/services/outside/appsFlyer";
import { sessionRecorder } from "@/services/outside/uxcam";
import { releaseSplash } from "@/services/splash";

import { useGivingSetupKeeping } from "./givingSetup/useGivingSetupKeeping";
import { useGivingSetup } from "./GivingSetupContext";
import { forgetServerData, serverData } from "./server/serverData";
import { NOBODY, personIdOf, type ServerKey, serverKeys } from "./server/serverKeys";

export type { CharityGroup };

type Setter<T> = Dispatch<SetStateAction<T>>;

export interface LoggedInContextValue {
  isLoading: boolean;
  user: UserRecord | null;
  isLoggedIn: boolean;
  impactReport: ImpactReportRecord | null;
  causes: CauseRecord[];
  userCharities: CharityRecord[];
  setIsLoading: Setter<boolean>;
  setUser: Setter<UserRecord | null>;
  setImpactReport: Setter<ImpactReportRecord | null>;
  setUserCharities: Setter<CharityRecord[]>;
  setUserIdentify: (user: UserRecord | null | undefined) => void;
  clearContext: () => Promise<void>;
  /** Forgets the last person's server data, in memory and on the device. */
  forgetPerson: () => Promise<void>;
  redirectByOpen: (event: string | null | undefined, disableEventCheck: boolean) => Promise<void>;
}

const LoggedInContext = createContext<LoggedInContextValue | null>(null);

export function LoggedInContextProvider({
  keptPerson,
  children,
}: {
  /** The person as last seen, from the data kept on the device; the cache sits above the stores. */
  keptPerson: () => Promise<UserRecord | undefined>;
  children: ReactNode;
}) {
  const analytics = useAnalyticsClient();
  const { trackEvent } = useAnalyticsReporting();

  const [isLoading, setIsLoading] = useState(true);
  // The set-up's choices are a store of their own, so that a tap redraws only what shows them;
  // this one keeps them on the device and gives them back at a sign-in.
  const {
    selectedCauses,
    suggestedCharitiesByCause,
    selectedCharitiesIds,
    setSelectedCauses,
    setSuggestedCharitiesByCause,
    setSelectedCharitiesIds,
    clearChoices,
  } = useGivingSetup();

  // The person's server data lives in the query cache under their id.
  const fields = useServerFields();

  const [setCauses] = useState(() => listSetter<CauseRecord>(serverKeys.causes));
  const [setUserCharities] = useState(() => listSetter<CharityRecord>(serverKeys.charities));

  // The set-up in progress is kept on the device and comes back with the same person.
  const { resumeGivingSetup } = useGivingSetupKeeping(
    {
      personId: typeof fields.user?.id === "number" ? fields.user.id : null,
      causes: fields.causes,
      selectedCauses,
      suggestedCharitiesByCause,
      selectedCharitiesIds,
      userCharities: fields.userCharities,
    },
    {
      setCauses,
      setSelectedCauses,
      setSuggestedCharitiesByCause,
      setSelectedCharitiesIds,
      setUserCharities,
    },
  );

  const setUser = useCallback<Setter<UserRecord | null>>(
    (next) => {
      const id = serverData.person();
      const current =
        id === null ? null : (serverData.get<UserRecord>(serverKeys.user(id)) ?? null);
      const value = typeof next === "function" ? next(current) : next;
      if (value) {
        // A record without an id (a faulty answer) is still the person signed in.
        const newId = personIdOf(value);
        serverData.set(serverKeys.user(newId), value);
        serverData.setPerson(newId);
        // A sign-in (a first one after a reload or a restart too) takes up the person's set-up.
        if (newId !== id && newId !== NOBODY) resumeGivingSetup(value);
      } else if (id !== null) {
        serverData.set(serverKeys.user(id), undefined);
      }
    },
    [resumeGivingSetup],
  );

  const setImpactReport = useCallback<Setter<ImpactReportRecord | null>>((next) => {
    const id = serverData.person() ?? NOBODY;
    const user = serverData.get<UserRecord>(serverKeys.user(id));
    const key = serverKeys.impactReport(id, user?.publicName);
    const current = serverData.get<ImpactReportRecord>(key) ?? null;
    const value = typeof next === "function" ? next(current) : next;
    serverData.set(key, value ?? undefined);
  }, []);

  const forgetPerson = useCallback(() => forgetServerData(), []);

  const identify = useCallback(
    (record: UserRecord, { sessionRecording }: { sessionRecording: boolean }) => {
      const id = String(record.id);
      try {
        analytics.identify(id, { email: record.email, firstName: record.firstName });
        if (sessionRecording) {
          sessionRecorder.setUserIdentity(id);
          sessionRecorder.setUserProperty("email", record.email);
          sessionRecorder.setUserProperty("firstName", record.firstName);
        }
        attribution.setCustomerUserId(id);
      } catch (error) {
        logger.debug("Could not identify the person to the outside services:", error);
      }
    },
    [analytics],
  );

  const setUserIdentify = useCallback(
    (record: UserRecord | null | undefined) => {
      setUser(record ?? null);
      if (record) identify(record, { sessionRecording: true });
    },
    [setUser, identify],
  );

  const clearContext = useCallback(async () => {
    await clearTokens();
    setImpactReport(null);
    setUser(null);
    clearChoices();
  }, [setImpactReport, setUser, clearChoices]);

  const redirectByOpen = useCallback(
    async (event: string | null | undefined, disableEventCheck: boolean) => {
      // Everything runs inside the try: the splash must come down whatever fails on the way.
      try {
        // The campaign becomes a route segment: a name with anything else in it is not followed.
        const campaign = event && isRouteName(event) ? event : undefined;
        if (event && !disableEventCheck) {
          trackEvent("inapp", { campaing: event });
          if (campaign) router.replace(campaignEntryRoute(campaign));
        }
        const hasSession = await hasStoredSession();
        // The person's set-up kept on the device must be read before they are signed in.
        await keptGivingSetup.ready();
        // Data kept for a session that is gone (the app stopped in the middle of a sign-out) goes.
        if (!hasSession) void forgetServerData();
        if (hasSession) {
          setIsLoading(true);
          let current: UserRecord | undefined;
          try {
            current = await getCurrentUser();
          } catch (error) {
            if (!isHttpFailure(error)) throw error;
            // With no answer (no network), the person as last seen on this device, if any is kept.
            if (isNoAnswer(error)) current = await keptPersonIfAny(keptPerson);
          }
          if (current) {
            setUser(current);
            // Session recording is told only by a sign-in on screen.
            identify(current, { sessionRecording: false });
            const report = signInReport(current);
            trackEvent(report.name, report.properties);
            // A reload or a signed-in address opened anew comes back to that address.
            const returnTo = takeReturnAddress();
            if (!campaign) router.replace(startUpDestination(current, returnTo));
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
    [identify, keptPerson, setUser, trackEvent],
  );

  const value = useMemo(
    () => ({
      isLoading,
      ...fields,
      isLoggedIn: fields.user != null,
      setIsLoading,
      setUser,
      setImpactReport,
      setUserCharities,
      setUserIdentify,
      clearContext,
      forgetPerson,
      redirectByOpen,
    }),
    [
      isLoading,
      fields,
      setUser,
      setImpactReport,
      setUserCharities,
      setUserIdentify,
      clearContext,
      forgetPerson,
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

interface ServerFields {
  user: UserRecord | null;
  impactReport: ImpactReportRecord | null;
  causes: CauseRecord[];
  userCharities: CharityRecord[];
}

const NO_CAUSES: CauseRecord[] = [];
const NO_CHARITIES: CharityRecord[] = [];

function readFields(): ServerFields {
  const personId = serverData.person();
  const id = personId ?? NOBODY;
  const user = personId === null ? null : (serverData.get<UserRecord>(serverKeys.user(id)) ?? null);
  return {
    user,
    impactReport: user
      ? (serverData.get<ImpactReportRecord>(serverKeys.impactReport(id, user.publicName)) ?? null)
      : null,
    causes: serverData.get<CauseRecord[]>(serverKeys.causes(id)) ?? NO_CAUSES,
    userCharities: serverData.get<CharityRecord[]>(serverKeys.charities(id)) ?? NO_CHARITIES,
  };
}

let lastFields: ServerFields | null = null;

/** The person's server-held fields; the same object while none of them changes. */
function fieldsSnapshot(): ServerFields {
  const next = readFields();
  const previous = lastFields;
  if (
    previous &&
    previous.user === next.user &&
    previous.impactReport === next.impactReport &&
    previous.causes === next.causes &&
    previous.userCharities === next.userCharities
  )
    return previous;
  lastFields = next;
  return next;
}

/** The person's server-held fields, read from the cache. */
function useServerFields(): ServerFields {
  return useSyncExternalStore(serverData.subscribe, fieldsSnapshot, fieldsSnapshot);
}

/** A setter of one of the person's lists in the cache. */
function listSetter<T>(keyOf: (id: number | string) => ServerKey): Setter<T[]> {
  return (next) => {
    const key = keyOf(serverData.person() ?? NOBODY);
    const current = serverData.get<T[]>(key) ?? [];
    serverData.set(key, typeof next === "function" ? next(current) : next);
  };
}

async function keptPersonIfAny(
  keptPerson: () => Promise<UserRecord | undefined>,
): Promise<UserRecord | undefined> {
  try {
    return await keptPerson();
  } catch (failure) {
    logger.debug("The data kept on the device could not be read:", failure);
    return undefined;
  }
}
