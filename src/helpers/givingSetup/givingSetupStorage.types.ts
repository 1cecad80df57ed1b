/** Where the giving set-up in progress is kept as text: the tab on the web, the app's storage on phones. */
export interface GivingSetupStorage {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

export const GIVING_SETUP_KEY = "zelvo.givingSetup";
