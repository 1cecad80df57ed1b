import {
  createContext,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from "react";

import { keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";

import { signUpFormMemory } from "./signUpFormMemory";

export type ScreenAnimation = "slide_from_right" | "slide_from_left" | "none";

export interface WelcomeContextValue {
  animation: ScreenAnimation;
  email: string;
  firstName: string;
  password: string;
  /** Held with its setter (sign-out sets it back); no screen reads it. */
  hasSubscription: boolean;
  /** The campaign the person is going through; "" and null both mean none. */
  event: string | null;
  setAnimation: Dispatch<SetStateAction<ScreenAnimation>>;
  setEmail: Dispatch<SetStateAction<string>>;
  setFirstName: Dispatch<SetStateAction<string>>;
  setPassword: Dispatch<SetStateAction<string>>;
  setHasSubscription: Dispatch<SetStateAction<boolean>>;
  setEvent: Dispatch<SetStateAction<string | null>>;
  resetWelcomeContext: () => void;
}

/** The fields but the screen animation, which changes with nearly every step. */
export type WelcomeFields = Omit<WelcomeContextValue, "animation" | keyof WelcomeActions>;

/** What changes the welcome state; the same functions for as long as the store lives. */
export type WelcomeActions = Pick<
  WelcomeContextValue,
  | "setAnimation"
  | "setEmail"
  | "setFirstName"
  | "setPassword"
  | "setHasSubscription"
  | "setEvent"
  | "resetWelcomeContext"
>;

// Three parts, so that a screen which only sets the animation before it navigates is not drawn
// again each time the animation changes (every push and every Back).
const AnimationContext = createContext<ScreenAnimation | null>(null);
const FieldsContext = createContext<WelcomeFields | null>(null);
const ActionsContext = createContext<WelcomeActions | null>(null);

export function WelcomeContextProvider({ children }: { children: ReactNode }) {
  const [animation, setAnimation] = useState<ScreenAnimation>("slide_from_right");
  // Read once: the web build keeps the form over a reload of the tab.
  const [kept] = useState(() => signUpFormMemory.read());
  const [email, setEmail] = useState(kept.email);
  const [firstName, setFirstName] = useState(kept.firstName);
  const [password, setPassword] = useState("");
  const [hasSubscription, setHasSubscription] = useState(false);
  // Made again while a set-up is under way (the tree rebuilt), the campaign stays the set-up's.
  const [event, setEvent] = useState<string | null>(() => keptGivingSetup.resumedEvent() ?? "");

  // The campaign and the subscription flag outlive a reset on purpose.
  const resetWelcomeContext = useCallback(() => {
    setAnimation("slide_from_right");
    setEmail("");
    setPassword("");
    setFirstName("");
  }, []);

  useEffect(() => {
    signUpFormMemory.write({ email, firstName });
  }, [email, firstName]);

  // A set-up taken up again after a reload goes on in the campaign it was made in.
  useEffect(
    () =>
      keptGivingSetup.onResume((setup) => {
        if (setup.event) setEvent((current) => current || setup.event);
      }),
    [],
  );

  const fields = useMemo(
    () => ({ email, firstName, password, hasSubscription, event }),
    [email, firstName, password, hasSubscription, event],
  );
  const actions = useMemo(
    () => ({
      setAnimation,
      setEmail,
      setFirstName,
      setPassword,
      setHasSubscription,
      setEvent,
      resetWelcomeContext,
    }),
    [resetWelcomeContext],
  );
  return (
    <ActionsContext.Provider value={actions}>
      <FieldsContext.Provider value={fields}>
        <AnimationContext.Provider value={animation}>{children}</AnimationContext.Provider>
      </FieldsContext.Provider>
    </ActionsContext.Provider>
  );
}

const MISUSE = "useWelcomeContext must be used within a WelcomeContextProvider";

/** The whole welcome state with its setters; redraws with every change, the animation's too. */
export function useWelcomeContext(): WelcomeContextValue {
  const animation = useContext(AnimationContext);
  const fields = useContext(FieldsContext);
  const actions = useContext(ActionsContext);
  if (animation === null || !fields || !actions) throw new Error(MISUSE);
  return useMemo(() => ({ animation, ...fields, ...actions }), [animation, fields, actions]);
}

/** The fields but the animation: a reader of this is not redrawn when the animation changes. */
export function useWelcomeFields(): WelcomeFields {
  const fields = useContext(FieldsContext);
  if (!fields) throw new Error(MISUSE);
  return fields;
}

/** Only the setters: a reader of this is not redrawn when any field changes. */
export function useWelcomeActions(): WelcomeActions {
  const actions = useContext(ActionsContext);
  if (!actions) throw new Error(MISUSE);
  return actions;
}
