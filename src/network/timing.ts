// The network feature's own interval and window, in milliseconds (the shared intervals live in app/timing).

/** How often the connection strip's "heard you … ago" figure moves on; it counts whole seconds. */
export const STRIP_TICK_MS = 1_000;

/**
 * How long a backend answer vouches for the link after a failed call: longer than the heartbeat
 * period, so on duty one lost request among answers never shows the captain "Offline".
 */
export const BACKEND_ANSWER_FRESH_MS = 20_000;
