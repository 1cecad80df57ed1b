import type { Href } from "expo-router";

import type { CauseRecord, CharityRecord, UserRecord } from "@/api/records";
import type { CharityGroup } from "@/helpers/groupCharities";
import { logger } from "@/services/logger";

import { givingSetupStorage } from "./givingSetupStorage";

/**
 * The giving set-up a person is in the middle of, kept on the device so that a reload, a restart
 * or a new sign-in of the same person comes back to the step they were on with what they chose.
 * It is one person's: another person never gets it, and a sign-out or the gift made removes it.
 * ("Kept", here and in `keptPerson`, is persisted: written to the device's storage.)
 */

export const GIVING_STEPS = [
  "select-causes",
  "charities-animation",
  "select-charities",
  "set-donation-plan",
] as const;
export type GivingStep = (typeof GIVING_STEPS)[number];

/** The giving choices of the logged-in store, as they are kept. */
export interface GivingChoices {
  selectedCauses: number[];
  /** The records of the picked causes, so their cards can be drawn before the causes come again. */
  causes: CauseRecord[];
  suggestedCharitiesByCause: Record<string, CharityGroup>;
  selectedCharitiesIds: number[];
  userCharities: CharityRecord[];
}

export interface KeptGivingSetup extends GivingChoices {
  personId: number;
  step: GivingStep;
  editFlow: boolean;
  /** The campaign the set-up runs in, if any. */
  event: string | null;
  /** The monthly amount last shown on the plan. */
  amount: number | null;
}

export interface StepInfo {
  step: GivingStep;
  editFlow: boolean;
  event: string | null;
}

/** What the store offers to be kept: its whole list of causes, of which the picked ones are kept. */
export type ChoicesOffered = Omit<GivingChoices, "causes"> & { causes: readonly CauseRecord[] };

/** The person's lists as the server data holds them: the causes on offer and their charities. */
export type ServerLists = Pick<ChoicesOffered, "causes" | "userCharities">;

/** The choices the set-up's own store holds. */
export type SetUpChoices = Omit<ChoicesOffered, keyof ServerLists>;

// ---- reading back what the device kept (the storage is the page's or the device's to change) ----

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is number => Number.isInteger(value);
const ids = (value: unknown): number[] => (Array.isArray(value) ? value.filter(isId) : []);
const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter((one) => isObject(one) && isId(one.id)) as T[]) : [];

function groups(value: unknown): Record<string, CharityGroup> {
  if (!isObject(value)) return {};
  const table: Record<string, CharityGroup> = {};
  for (const [key, group] of Object.entries(value)) {
    if (!isObject(group) || !isId(group.causeId) || String(group.causeId) !== key) continue;
    table[key] = {
      causeId: group.causeId,
      causeTitle: typeof group.causeTitle === "string" ? group.causeTitle : "",
      causeIcon: typeof group.causeIcon === "string" ? group.causeIcon : "",
      charities: records<CharityRecord>(group.charities),
    };
  }
  return table;
}

/** The kept set-up, or null when the text holds none that the app can use. */
export function parseKeptGivingSetup(text: string | null): KeptGivingSetup | null {
  if (!text) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(stored) || !isId(stored.personId)) return null;
  const step = GIVING_STEPS.find((one) => one === stored.step);
  if (!step) return null;
  const amount = stored.amount;
  return {
    personId: stored.personId,
    step,
    editFlow: stored.editFlow === true,
    event: typeof stored.event === "string" && stored.event !== "" ? stored.event : null,
    amount: typeof amount === "number" && Number.isFinite(amount) && amount > 0 ? amount : null,
    selectedCauses: ids(stored.selectedCauses),
    causes: records<CauseRecord>(stored.causes),
    suggestedCharitiesByCause: groups(stored.suggestedCharitiesByCause),
    selectedCharitiesIds: ids(stored.selectedCharitiesIds),
    userCharities: records<CharityRecord>(stored.userCharities),
  };
}

// ---- the one kept set-up of this device (or tab) ----

let kept: KeptGivingSetup | null = null;
// Whether the store's changes are written: from a step shown or a resume, until the person leaves.
let attached = false;
// The plan's amount comes back only on the plan a resume opens, not on a later visit.
let amountResumed = false;
// Something was kept or forgotten before the stored copy was read: that copy is out of date.
let touched = false;
let writes: Promise<void> = Promise.resolve();
// The person's lists as last seen in the server data, whether or not a set-up is under way.
let lists: (ServerLists & { personId: number }) | null = null;
const resumeListeners = new Set<(setup: KeptGivingSetup) => void>();

function persist(): Promise<void> {
  const text = kept ? JSON.stringify(kept) : null;
  // One after another, so that a removal is never overtaken by an earlier write.
  writes = writes
    .then(() => (text === null ? givingSetupStorage.remove() : givingSetupStorage.write(text)))
    .catch((error: unknown) => logger.debug("The giving set-up could not be kept:", error));
  return writes;
}

const loaded: Promise<void> = givingSetupStorage
  .read()
  .then((text) => {
    if (!touched) kept = parseKeptGivingSetup(text);
  })
  .catch((error: unknown) => logger.debug("The kept giving set-up could not be read:", error));

function pickedCauses(
  selected: readonly number[],
  offered: readonly CauseRecord[],
  before: readonly CauseRecord[],
): CauseRecord[] {
  return selected.flatMap((id) => {
    const cause = offered.find((one) => one.id === id) ?? before.find((one) => one.id === id);
    return cause ? [cause] : [];
  });
}

function withChoices(
  base: Omit<KeptGivingSetup, keyof GivingChoices>,
  choices: ChoicesOffered,
  before: readonly CauseRecord[],
): KeptGivingSetup {
  return {
    ...base,
    selectedCauses: [...choices.selectedCauses],
    causes: pickedCauses(choices.selectedCauses, choices.causes, before),
    suggestedCharitiesByCause: choices.suggestedCharitiesByCause,
    selectedCharitiesIds: [...choices.selectedCharitiesIds],
    userCharities: choices.userCharities,
  };
}

/** Whether a person with an active plan is editing, or one without is setting up: the set-up fits. */
const fitsPerson = (setup: KeptGivingSetup, user: Pick<UserRecord, "id" | "subscription">) =>
  setup.personId === user.id && setup.editFlow === (user.subscription?.status === "active");

// A signed-in address that is one of the set-up's own screens; any other one wins over the set-up.
const SET_UP_ADDRESS =
  /^\/(?:\(app\)\/)?(?:select-causes|charities-animation|select-charities|set-donation-plan)(?:\?|$)/;

const STEP_ROUTES = {
  "select-causes": "/(app)/select-causes",
  "charities-animation": "/(app)/charities-animation",
  "select-charities": "/(app)/select-charities",
  "set-donation-plan": "/(app)/set-donation-plan",
} as const satisfies Record<GivingStep, Href>;

/** The route of a kept step; the plan has no edit flow. */
export function stepRoute(step: GivingStep, editFlow: boolean): Href {
  const pathname = STEP_ROUTES[step];
  return editFlow && step !== "set-donation-plan"
    ? { pathname, params: { editFlow: "true" } }
    : pathname;
}

export const keptGivingSetup = {
  /** Settles once the copy on the device has been read. */
  ready: (): Promise<void> => loaded,

  /** What is kept, whoever it belongs to; for tests and checks. */
  peek: (): KeptGivingSetup | null => kept,

  /**
   * The set-up kept for this person, if it still fits them; one kept for anyone else, or one that
   * no longer fits (the plan was made elsewhere), is removed.
   */
  fittingFor(user: Pick<UserRecord, "id" | "subscription">): KeptGivingSetup | null {
    if (!kept) return null;
    if (fitsPerson(kept, user)) return kept;
    void keptGivingSetup.forget();
    return null;
  },

  /**
   * The kept set-up, taken up again: the store's changes are kept from here on. `quiet` leaves
   * the listeners untold, for a store that is being drawn (the others read `resumedEvent`).
   */
  resume(
    user: Pick<UserRecord, "id" | "subscription">,
    { quiet = false }: { quiet?: boolean } = {},
  ): KeptGivingSetup | null {
    const setup = keptGivingSetup.fittingFor(user);
    if (!setup) return null;
    attached = true;
    amountResumed = true;
    if (!quiet) for (const listener of [...resumeListeners]) listener(setup);
    return setup;
  },

  /** The campaign of the set-up under way, for a store made while it is. */
  resumedEvent: (): string | null => (attached && kept ? kept.event : null),

  /** Called with the set-up each time one is resumed. */
  onResume(listener: (setup: KeptGivingSetup) => void): () => void {
    resumeListeners.add(listener);
    return () => {
      resumeListeners.delete(listener);
    };
  },

  /**
   * Where a person signing in goes on their set-up: its step, unless the address they opened was
   * another screen of the app's. Null when nothing kept fits them.
   */
  destinationFor(
    user: Pick<UserRecord, "id" | "subscription">,
    returnTo: string | null,
  ): Href | null {
    if (returnTo && !SET_UP_ADDRESS.test(returnTo)) return null;
    const setup = keptGivingSetup.fittingFor(user);
    return setup ? stepRoute(setup.step, setup.editFlow) : null;
  },

  /** A set-up screen is shown: its step is kept, with the choices as they stand. */
  keepStep(personId: number, info: StepInfo, choices: ChoicesOffered): void {
    touched = true;
    attached = true;
    if (info.step !== "set-donation-plan") amountResumed = false;
    const mine = kept?.personId === personId ? kept : null;
    kept = withChoices(
      { personId, ...info, amount: mine?.amount ?? null },
      choices,
      mine?.causes ?? [],
    );
    void persist();
  },

  /** The set-up store's choices changed: kept when a set-up of this person is under way. */
  keepChoices(personId: number, choices: SetUpChoices): void {
    if (!attached || !kept || kept.personId !== personId) return;
    const held = lists?.personId === personId ? lists : null;
    const { personId: id, step, editFlow, event, amount, causes, userCharities } = kept;
    kept = withChoices(
      { personId: id, step, editFlow, event, amount },
      {
        ...choices,
        causes: held?.causes ?? [],
        userCharities: held?.userCharities ?? userCharities,
      },
      causes,
    );
    void persist();
  },

  /** The person's lists changed in the server data: kept when a set-up of theirs is under way. */
  keepLists(personId: number, next: ServerLists): void {
    if (
      lists?.personId === personId &&
      lists.causes === next.causes &&
      lists.userCharities === next.userCharities
    )
      return;
    lists = { personId, ...next };
    if (!attached || !kept || kept.personId !== personId) return;
    kept = {
      ...kept,
      causes: pickedCauses(kept.selectedCauses, next.causes, kept.causes),
      userCharities: next.userCharities,
    };
    void persist();
  },

  /** The set-up of this person's that is under way (taken up again or begun); null otherwise. */
  underWayFor: (personId: number): KeptGivingSetup | null =>
    attached && kept?.personId === personId ? kept : null,

  keepAmount(personId: number, amount: number): void {
    if (!attached || !kept || kept.personId !== personId || kept.amount === amount) return;
    kept = { ...kept, amount };
    void persist();
  },

  /** The amount the plan opens with when a resume brought the person to it. */
  resumedAmount(personId: number): number | null {
    return amountResumed && kept?.personId === personId ? kept.amount : null;
  },

  /**
   * The session ended: what is kept stays for the person's next sign-in, but the store emptying
   * now is not written over it.
   */
  detach(): void {
    attached = false;
    amountResumed = false;
  },

  /** The edit of a subscribed person's choices is over (saved, or left for the tabs). */
  endEditFlow(personId: number): Promise<void> {
    if (kept?.personId === personId && kept.editFlow) return keptGivingSetup.forget();
    return Promise.resolve();
  },

  /** Removes the set-up, from memory and from the device; resolves once it is gone. */
  forget(): Promise<void> {
    touched = true;
    attached = false;
    amountResumed = false;
    kept = null;
    return persist();
  },
};
