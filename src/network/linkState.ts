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

/** Whole seconds under a minute, whole minutes under an hour, else whole hours. */
export function ageOf(since: number, now: number): Age {
  const seconds = Math.max(0, Math.floor((now - since) / 1_000));
  if (seconds < 60) return { unit: 's', value: seconds };
  const minutes = Math.floor(seconds / 60);
  return minutes < 60
    ? { unit: 'min', value: minutes }
    : { unit: 'h', value: Math.floor(minutes / 60) };
}

/** The accuracy of a fix in whole metres, or null where there is no usable figure. */
export const accuracyMetres = (accuracy: number | null): number | null =>
  accuracy !== null && Number.isFinite(accuracy) && accuracy >= 0 ? Math.round(accuracy) : null;
