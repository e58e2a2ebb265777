// What the connection strip tells, as plain rules: the link's state and how long ago something happened.
import type { ChannelStatus } from '@/backend';

export type LinkState = 'live' | 'polling' | 'offline';

/**
 * Offline while the link is known to be cut (a channel may look open long after the network went);
 * else live on an open channel; else polling while the backend still answers REST calls.
 */
export function linkState(
  channel: ChannelStatus,
  backendAnswering: boolean,
  linkCut: boolean,
): LinkState {
  if (linkCut) return 'offline';
  if (channel === 'open') return 'live';
  return backendAnswering ? 'polling' : 'offline';
}

export interface Age {
  unit: 's' | 'min' | 'h';
  value: number;
}

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/**
 * NOTE: under a minute the age moves in tens of seconds; read at a glance it says the same as a
 * count of seconds, and a view showing it is drawn six times a minute, not sixty.
 */
const SECONDS_STEP = 10 * SECOND;

/** The step the age moves by at this elapsed time, and the unit it is told in. */
const stepOf = (elapsed: number): { step: number; unit: Age['unit']; per: number } =>
  elapsed < MINUTE
    ? { step: SECONDS_STEP, unit: 's', per: SECOND }
    : elapsed < HOUR
      ? { step: MINUTE, unit: 'min', per: MINUTE }
      : { step: HOUR, unit: 'h', per: HOUR };

/** Whole tens of seconds under a minute, whole minutes under an hour, else whole hours. */
export function ageOf(since: number, now: number): Age {
  const elapsed = Math.max(0, now - since);
  const { step, unit, per } = stepOf(elapsed);
  return { unit, value: (Math.floor(elapsed / step) * step) / per };
}

/** How long from `now` until `ageOf(since, …)` reads differently. */
export function ageChangesIn(since: number, now: number): number {
  const elapsed = Math.max(0, now - since);
  const { step } = stepOf(elapsed);
  return since + (Math.floor(elapsed / step) + 1) * step - now;
}

/** The accuracy of a fix in whole metres, or null where there is no usable figure. */
export const accuracyMetres = (accuracy: number | null): number | null =>
  accuracy !== null && Number.isFinite(accuracy) && accuracy >= 0 ? Math.round(accuracy) : null;
