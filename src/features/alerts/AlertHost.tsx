/** Phones draw alerts natively (`Alert.alert`); only the web build draws them in the page. */
export function AlertHost() {
  return null;
}
