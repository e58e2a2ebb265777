// Where the position comes from while on duty: locating on going online, the device's watch, and the
// drift that only demonstrations use.
import type { AppContext } from '@/app/context';
import { reaction, sameItems } from '@/app/reaction';
import type { AppState } from '@/app/store';
import { POSITION_DRIFT_MS } from '@/app/timing';
import type { PositionFix, PositionOptions } from '@/platform';
import { reportedPosition, setCaptainPosition } from './duty';
import { locateCaptain } from './locateCaptain';

// NOTE: no time limit on a watch: a fix comes when the phone has one, and a missing fix is no error.
const WATCH_OPTIONS: PositionOptions = {
  highAccuracy: true,
  timeoutMs: Number.POSITIVE_INFINITY,
  maxAgeMs: 0,
};

export function locateOnDuty(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => s.duty.online,
    (online) => {
      if (online) void locateCaptain(ctx);
    },
  );
}

function takeFix(ctx: AppContext, fix: PositionFix): void {
  const { captainPosition, positionAccuracy } = ctx.store.getState().duty;
  const same =
    captainPosition?.lat === fix.lat &&
    captainPosition.lng === fix.lng &&
    positionAccuracy === fix.accuracy;
  if (!same) setCaptainPosition(ctx, { lat: fix.lat, lng: fix.lng }, fix.accuracy);
}

/**
 * A real ride moves on the phone's fixes whatever the duty flag (going off duty mid-trip, a
 * maintenance switch); a demo ride has positions of its own.
 */
const onRealRide = (s: AppState) => s.trip.activeRide !== null && s.trip.activeRide.isDemo !== true;

/**
 * While on duty or on a real ride the device's own fixes move the captain, so dispatch by nearest
 * captain and the trip's progress work on where he really is. When fixes fail, the last position
 * found (or the fallbacks of locating) stands.
 */
export function positionWatch(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => s.duty.online || onRealRide(s),
    (watched) => {
      const geo = ctx.platform.geolocation;
      // NOTE: a demonstration with simulated drift takes its positions from the drift alone.
      if (!watched || !geo.available || ctx.config.simulateDrift) return;
      return geo.watch(
        WATCH_OPTIONS,
        (fix) => takeFix(ctx, fix),
        (error) => ctx.platform.log('Captain position watch failed:', error),
      );
    },
  );
}

/** Demonstrations without a moving phone: the position wanders a little, off the active Screen. */
export function positionDrift(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => [s.duty.online, s.shell.screen] as const,
    ([online, screen]) => {
      if (!ctx.config.simulateDrift || !online || screen === 'active') return;
      const timer = ctx.clock.setInterval(() => {
        const { lat, lng } = reportedPosition(ctx.store.getState());
        const step = () => (Math.random() - 0.5) * 0.001;
        setCaptainPosition(ctx, { lat: lat + step(), lng: lng + step() }, null);
      }, POSITION_DRIFT_MS);
      return () => ctx.clock.clearInterval(timer);
    },
    sameItems,
  );
}
