// The network feature's own window, in milliseconds (the shared intervals live in app/timing).

/**
 * How long a backend answer vouches for the link after a failed call: longer than the heartbeat
 * period, so on duty one lost request among answers never shows the captain "Offline".
 */
export const BACKEND_ANSWER_FRESH_MS = 20_000;
