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

const WelcomeContext = createContext<WelcomeContextValue | null>(null);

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

  const value = useMemo(
    () => ({
      animation,
      email,
      firstName,
      password,
      hasSubscription,
      event,
      setAnimation,
      setEmail,
      setFirstName,
      setPassword,
      setHasSubscription,
      setEvent,
      resetWelcomeContext,
    }),
    [animation, email, firstName, password, hasSubscription, event, resetWelcomeContext],
  );
  return <WelcomeContext.Provider value={value}>{children}</WelcomeContext.Provider>;
}

export function useWelcomeContext(): WelcomeContextValue {
  const value = useContext(WelcomeContext);
  if (!value) throw new Error("useWelcomeContext must be used within a WelcomeContextProvider");
  return value;
}
