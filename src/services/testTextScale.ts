/** A phone's text follows the device's own text-size setting; there is nothing to switch. */
export {};
