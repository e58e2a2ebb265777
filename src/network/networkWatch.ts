// What the app's own traffic says about the network: the bytes used today and whether the backend answers.
import type { Clock, Unsubscribe } from '@/platform';
import { BACKEND_ANSWER_FRESH_MS } from './timing';

/** Failed backend calls in a row that count as a cut link: one alone may be a lost packet. */
const FAILURES_TO_CUT = 2;

export interface DataUse {
  bytes: number;
  /** "start" while the count runs since the app started today, "midnight" once a new day began. */
  since: 'start' | 'midnight';
}

export interface NetworkWatch {
  dataUse(): DataUse;
  /**
   * The backend answers: its latest outcome was an answer, or one came a moment ago (so a single lost
   * request among answers does not call the link down). Nothing heard yet counts as not answering.
   */
  backendAnswering(): boolean;
  /**
   * The link is known to be cut, whatever the channel still claims: the phone reports no network,
   * or the last two backend calls both failed.
   */
  linkCut(): boolean;
  count(bytes: number): void;
  backendAnswered(): void;
  backendFailed(): void;
  /** A message came in on the realtime channel: the backend is reachable. */
  channelHeard(): void;
  deviceOnline(online: boolean): void;
  /** Called after every count and every outcome of a backend call. */
  subscribe(listener: () => void): Unsubscribe;
}

/** The phone's local calendar day of a moment, so the count starts afresh at local midnight. */
const localDay = (ms: number): string => new Date(ms).toDateString();

export function createNetworkWatch(clock: Clock): NetworkWatch {
  const listeners = new Set<() => void>();
  let day = localDay(clock.now());
  let since: DataUse['since'] = 'start';
  let bytes = 0;
  let lastAnswerAt: number | null = null;
  let lastOutcomeAnswered = false;
  let failuresInRow = 0;
  let deviceUp = true;

  const notify = () => [...listeners].forEach((listener) => listener());
  const rollOver = () => {
    const today = localDay(clock.now());
    if (today === day) return;
    day = today;
    since = 'midnight';
    bytes = 0;
  };
  const outcome = (answered: boolean) => {
    if (answered) lastAnswerAt = clock.now();
    lastOutcomeAnswered = answered;
    failuresInRow = answered ? 0 : failuresInRow + 1;
    notify();
  };

  return {
    dataUse() {
      rollOver();
      return { bytes, since };
    },
    backendAnswering: () =>
      lastOutcomeAnswered ||
      (lastAnswerAt !== null && clock.now() - lastAnswerAt < BACKEND_ANSWER_FRESH_MS),
    linkCut: () => !deviceUp || failuresInRow >= FAILURES_TO_CUT,
    count(more) {
      if (more <= 0) return;
      rollOver();
      bytes += more;
      notify();
    },
    backendAnswered: () => outcome(true),
    backendFailed: () => outcome(false),
    channelHeard() {
      if (failuresInRow === 0) return;
      failuresInRow = 0;
      notify();
    },
    deviceOnline(online) {
      if (online === deviceUp) return;
      deviceUp = online;
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const watches = new WeakMap<object, NetworkWatch>();

/** The watch of a watched platform (see `watchedPlatform`); none for a platform that is not watched. */
export const networkWatchOf = (platform: object): NetworkWatch | undefined => watches.get(platform);

export function registerNetworkWatch(platform: object, watch: NetworkWatch): void {
  watches.set(platform, watch);
}
