// The earnings pages' own delays, in milliseconds.

/** The offers log shows minutes and days: a minute's tick keeps its dates and its 7 days current. */
export const OFFERS_AGE_TICK_MS = 60_000;
