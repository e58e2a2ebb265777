// Every interval and delay of the app, named, in milliseconds.

export const SPLASH_MS = 2_500;
export const TOAST_SHOW_MS = 2_800;
export const TOAST_FADE_MS = 350;
/** A toast replaced this soon after a change of Screen is shown again. */
export const TOAST_RESHOW_WINDOW_MS = 1_000;
export const LIVE_BANNER_SHOW_MS = 4_500;
export const LIVE_BANNER_CYCLE_MS = 10_000;
export const HEARTBEAT_MS = 15_000;
/** How long logout waits for the leaving captain's offline heartbeat. */
export const OFFLINE_HEARTBEAT_TIMEOUT_MS = 4_000;
export const POSITION_THROTTLE_MS = 3_000;
export const POSITION_DRIFT_MS = 3_000;
export const INCOMING_POLL_MS = 2_500;
export const REQUEST_COUNTDOWN_TICK_MS = 1_000;
export const REQUEST_RING_MS = 2_800;
export const RIDE_STATUS_POLL_MS = 4_000;
export const QR_POLL_MS = 2_000;
export const DEMO_PROGRESS_MS = 400;
export const COMPLETION_DELAY_MS = 1_800;
export const PAYMENT_AUTO_ADVANCE_MS = 1_200;
export const RECONNECT_MS = 3_000;
/** A connection that has sent a PING and then nothing for this long is taken as dead. */
export const SILENT_SOCKET_MS = 45_000;
export const PROMO_CAROUSEL_MS = 3_500;
export const LANGUAGE_SWITCH_MS = 350;
export const ROUTE_TIMEOUT_MS = 3_500;
