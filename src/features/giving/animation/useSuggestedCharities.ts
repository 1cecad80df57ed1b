import { useQueryClient } from "@tanstack/react-query";
import { Image } from "expo-image";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import { type CauseRecord, type CharityRecord, getImpactReport, isHttpFailure } from "@/api";
import { logoAddress } from "@/features/giving/charities/CharityLogo";
import { fetchSuggestedCharities } from "@/features/giving/suggestedCharities";
import { showAlert } from "@/services/alert";
import { logger } from "@/services/logger";
import { useGivingSetup } from "@/state/GivingSetupContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { personIdOf } from "@/state/server/serverKeys";

export const FETCH_FAILED_LINE = "Something went wrong fetching charities. Try again";
export const LOADING_FAILED_ALERT = "An error occurred while fetching data.";

/**
 * Puts every logo into the image cache at once, so that the cards rise with their pictures. Only
 * web addresses are fetched; a logo that cannot be had is drawn as its placeholder instead, so
 * no failure here stops the animation.
 */
async function prefetchLogos(icons: unknown[]): Promise<void> {
  const wanted = [...new Set(icons.map(logoAddress).filter((url): url is string => url !== null))];
  const fetched = await Promise.all(
    wanted.map((url) =>
      Promise.resolve()
        .then(() => Image.prefetch(url))
        .catch(() => false),
    ),
  );
  const missing = wanted.filter((_, index) => fetched[index] !== true);
  if (missing.length > 0) logger.debug("Charity logos that could not be downloaded:", missing);
}

/**
 * The suggestions for the person's causes, fetched when the screen first shows and again when the
 * causes change: they fill the store (all ticked), and the causes to show only ever grow.
 */
export function useSuggestedCharities() {
  const store = { ...useLoggedInContext(), ...useGivingSetup() };
  const queryClient = useQueryClient();
  const [isLoading, setIsLoading] = useState(true);
  const [isDataReady, setIsDataReady] = useState(false);
  const [causesToShow, setCausesToShow] = useState<CauseRecord[]>([]);
  const latest = useRef(store);
  useLayoutEffect(() => {
    latest.current = store;
  });
  const sequence = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++sequence.current;
    // Only the newest of overlapping loads is applied.
    const isNewest = () => ticket === sequence.current;
    setIsLoading(true);
    try {
      let charities: CharityRecord[] | null;
      try {
        const { user, selectedCauses } = latest.current;
        charities = await fetchSuggestedCharities(queryClient, personIdOf(user), selectedCauses);
      } catch (error) {
        if (!isHttpFailure(error)) throw error;
        logger.debug(FETCH_FAILED_LINE, error);
        return;
      }
      if (charities) {
        const { user, setImpactReport } = latest.current;
        if (user) {
          try {
            setImpactReport(await getImpactReport(user.publicName));
          } catch (error) {
            // The home tab fetches it again; the animation goes on without it.
            if (!isHttpFailure(error))
              logger.debug("The impact report could not be fetched:", error);
          }
        }
        await prefetchLogos(charities.map((charity) => charity.icon));
        if (!isNewest()) return;
        const { setUserCharities, sortSuggestedCharitiesByCause, setSelectedCharitiesIds } =
          latest.current;
        setUserCharities(charities);
        sortSuggestedCharitiesByCause(charities);
        setSelectedCharitiesIds([...new Set(charities.map((charity) => charity.id))]);
        setIsDataReady(true);
      }
      if (!isNewest()) return;
      const { causes, selectedCauses } = latest.current;
      setCausesToShow((shown) => {
        const next = [...shown];
        for (const id of selectedCauses) {
          const found = causes.find((cause) => cause.id === id);
          if (found && !next.some((cause) => cause.id === id)) next.push(found);
        }
        return next;
      });
    } catch (error) {
      logger.debug("Loading the suggested charities failed:", error);
      if (isNewest()) showAlert(LOADING_FAILED_ALERT);
    } finally {
      if (isNewest()) setIsLoading(false);
    }
  }, [queryClient]);

  const { selectedCauses } = store;
  useEffect(() => {
    // A new round raises the loading flag at once, so the button cannot use half-loaded data.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [selectedCauses, load]);

  return { isLoading, setIsLoading, isDataReady, causesToShow, reload: load };
}
