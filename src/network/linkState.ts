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
 * How far apart the figures of an age in each unit lie. NOTE: under a minute the age moves in tens
 * of seconds; read at a glance it says the same as a count of seconds, and a view showing it is
 * drawn six times a minute, not sixty.
 */
export const AGE_STEP_MS: Readonly<Record<Age['unit'], number>> = {
  s: 10 * SECOND,
  min: MINUTE,
  h: HOUR,
};

/** Whole tens of seconds under a minute, whole minutes under an hour, else whole hours. */
export function ageOf(since: number, now: number): Age {
  const elapsed = Math.max(0, now - since);
  const unit = elapsed < MINUTE ? 's' : elapsed < HOUR ? 'min' : 'h';
  const per = unit === 's' ? SECOND : AGE_STEP_MS[unit];
  const step = AGE_STEP_MS[unit];
  return { unit, value: (Math.floor(elapsed / step) * step) / per };
}

/** The accuracy of a fix in whole metres, or null where there is no usable figure. */
export const accuracyMetres = (accuracy: number | null): number | null =>
  accuracy !== null && Number.isFinite(accuracy) && accuracy >= 0 ? Math.round(accuracy) : null;
