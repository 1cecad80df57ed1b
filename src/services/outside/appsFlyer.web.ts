import type { AttributionInitOptions } from "./appsFlyer";

// Attribution has no web SDK; the web build resolves every call and sends nothing.
export const attribution = {
  onDeepLink(_listener: (data: unknown) => void): void {},
  init(_options: AttributionInitOptions): Promise<unknown> {
    return Promise.resolve();
  },
  setCustomerUserId(_userId: string): void {},
  logEvent(_name: string, _values: Record<string, unknown>): Promise<unknown> {
    return Promise.resolve();
  },
  clearCustomerUserId(): void {},
};
