// The outbox's waits between re-sends, in milliseconds (the shared intervals live in app/timing).

/** The wait before the first re-send of a write that was not acknowledged; each failed round doubles it. */
export const OUTBOX_FIRST_RETRY_MS = 3_000;
/** The longest wait between two re-send rounds. */
export const OUTBOX_LONGEST_RETRY_MS = 60_000;
