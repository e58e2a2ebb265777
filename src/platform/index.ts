// The platform port: its types, the real clock and the browser implementation.
export type * from './types';
export type { Clock, TimerHandle } from './clock';
export { createBrowserPlatform, systemClock } from './browser';
