// Scripted position service: queue answers for one-shot fixes, emit fixes to watchers.
import type { Geolocation, PositionError, PositionFix, PositionOptions } from '../types';

/**
 * Answers position requests from a script and passes emitted fixes to whoever is watching.
 * One-shot requests and watchers are separate paths: getPosition uses queue and then standing,
 * while emit and emitError reach only the current watchers. Errors on the one-shot path come back
 * as resolved values, not as rejections.
 */
export interface FakeGeolocation extends Geolocation {
  /** Answers for the next getPosition calls, in order; afterwards `standing` answers. */
  readonly queue: Array<PositionFix | PositionError>;
  standing: PositionFix | PositionError;
  readonly calls: PositionOptions[];
  readonly watchers: number;
  emit(fix: Partial<PositionFix> & { lat: number; lng: number }): void;
  emitError(error: PositionError): void;
  deny(): void;
}

export const fix = (lat: number, lng: number, accuracy = 10, timestamp = 0): PositionFix => ({
  lat,
  lng,
  accuracy,
  timestamp,
});

export function createFakeGeolocation(available = true): FakeGeolocation {
  const watchers = new Set<{ onFix(f: PositionFix): void; onError(e: PositionError): void }>();
  const geo: FakeGeolocation = {
    available,
    queue: [],
    standing: { code: 'unavailable', message: 'no fix scripted' },
    calls: [],
    get watchers() {
      return watchers.size;
    },
    async getPosition(options) {
      geo.calls.push(options);
      // With one fix queued, the first call takes it and the second gets standing, which stays in
      // place for all later calls.
      return geo.queue.shift() ?? geo.standing;
    },
    watch(_options, onFix, onError) {
      const watcher = { onFix, onError };
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
    emit(partial) {
      // Given fields override the defaults, so a fix built with the fix helper keeps its timestamp
      // of 0 instead of the current time.
      const full: PositionFix = { accuracy: 10, timestamp: Date.now(), ...partial };
      for (const w of [...watchers]) w.onFix(full);
    },
    emitError(error) {
      for (const w of [...watchers]) w.onError(error);
    },
    // Changes only the standing answer: queued answers are still served first, and watchers hear
    // nothing until emitError.
    deny() {
      geo.standing = { code: 'denied', message: 'User denied Geolocation' };
    },
  };
  return geo;
}
