// The home dashboard's own interval, in milliseconds (the shared intervals live in app/timing).

/** How often the online-hours figure follows a running duty stretch; it shows tenths of an hour. */
export const ONLINE_HOURS_TICK_MS = 60_000;
