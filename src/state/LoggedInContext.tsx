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
} from "react";

import { clearTokens, getCurrentUser, isHttpFailure, isNoAnswer, type UserRecord } from "@/api";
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
import { NO_PERSON_DATA, type PersonData, PersonDataContext } from "./server/personData";
import { NOBODY, personIdOf } from "./server/serverKeys";
import { sessionPerson, useSessionPerson } from "./session/sessionPerson";

export type { CharityGroup };

type Setter<T> = Dispatch<SetStateAction<T>>;

/** The session's own state: who is signed in, the start-up routing and the way out. */
export interface LoggedInSession {
  isLoading: boolean;
  /** The signed-in person as the session knows them; the cache's provider keeps a copy. */
  user: UserRecord | null;
  isLoggedIn: boolean;
  setIsLoading: Setter<boolean>;
  setUser: Setter<UserRecord | null>;
  setUserIdentify: (user: UserRecord | null | undefined) => void;
  clearContext: () => Promise<void>;
  /** Forgets the last person's server data, in memory and on the device; never rejects. */
  forgetPerson: () => Promise<void>;
  redirectByOpen: (event: string | null | undefined, disableEventCheck: boolean) => Promise<void>;
}

/** The session, with the person's server data that the screens read under the store's names. */
export type LoggedInContextValue = LoggedInSession & PersonData;

const LoggedInContext = createContext<LoggedInSession | null>(null);

export function LoggedInContextProvider({
  keptPerson,
  forgetPersonData,
  children,
}: {
  /** The person as last seen, from the data kept on the device. */
  keptPerson: () => Promise<UserRecord | undefined>;
  /** Forgets every person's server data, in memory and on the device; never rejects. */
  forgetPersonData: () => Promise<void>;
  children: ReactNode;
}) {
  const analytics = useAnalyticsClient();
  const { trackEvent } = useAnalyticsReporting();

  const [isLoading, setIsLoading] = useState(true);
  const { user } = useSessionPerson();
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

  // The set-up in progress is kept on the device and comes back with the same person; its lists
  // of the server's come back through the cache's provider.
  const { resumeGivingSetup } = useGivingSetupKeeping(
    {
      personId: typeof user?.id === "number" ? user.id : null,
      selectedCauses,
      suggestedCharitiesByCause,
      selectedCharitiesIds,
    },
    { setSelectedCauses, setSuggestedCharitiesByCause, setSelectedCharitiesIds },
  );

  const setUser = useCallback<Setter<UserRecord | null>>(
    (next) => {
      const current = sessionPerson.current();
      const value = (typeof next === "function" ? next(current) : next) ?? null;
      // A record without an id (a faulty answer) is still the person signed in.
      const newId = personIdOf(value);
      // A sign-in (a first one after a reload or a restart too) takes up the person's set-up,
      // before the cache hears of them, so that it brings back the set-up's lists.
      if (value && newId !== NOBODY && (!current || personIdOf(current) !== newId))
        resumeGivingSetup(value);
      sessionPerson.set(value);
    },
    [resumeGivingSetup],
  );

  const forgetPerson = useCallback(async () => {
    sessionPerson.forgetDataOwner();
    await forgetPersonData();
  }, [forgetPersonData]);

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

  // With nobody signed in no impact report shows; the charities show until the person's data is
  // forgotten (`forgetPerson`), so the charity page can still find one.
  const clearContext = useCallback(async () => {
    await clearTokens();
    setUser(null);
    clearChoices();
  }, [setUser, clearChoices]);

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
        if (!hasSession) void forgetPerson();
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
    [identify, keptPerson, forgetPerson, setUser, trackEvent],
  );

  const value = useMemo(
    () => ({
      isLoading,
      user,
      isLoggedIn: user != null,
      setIsLoading,
      setUser,
      setUserIdentify,
      clearContext,
      forgetPerson,
      redirectByOpen,
    }),
    [isLoading, user, setUser, setUserIdentify, clearContext, forgetPerson, redirectByOpen],
  );
  return <LoggedInContext.Provider value={value}>{children}</LoggedInContext.Provider>;
}

const MISUSE = "useLoggedInContext must be used within a LoggedInContextProvider";

/** The session alone, for what sits between the store and the cache's provider. */
export function useLoggedInSession(): LoggedInSession {
  const session = useContext(LoggedInContext);
  if (!session) throw new Error(MISUSE);
  return session;
}

/**
 * The logged-in state: the session, and the person's server data from the query cache below its
 * provider (nothing yet above it).
 */
export function useLoggedInContext(): LoggedInContextValue {
  const session = useLoggedInSession();
  const data = useContext(PersonDataContext) ?? NO_PERSON_DATA;
  return useMemo(() => ({ ...session, ...data }), [session, data]);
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
