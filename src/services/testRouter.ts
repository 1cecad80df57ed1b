/** Phones have no browser tests to hand the router to. */
export {};
