// How far along the current leg the captain is: from the phone's fixes, or a demo ride's timer.
import type { AppContext } from '@/app/context';
import { reaction, sameItems } from '@/app/reaction';
import { patch } from '@/app/store';
import { DEMO_PROGRESS_MS } from '@/app/timing';
import { isDemoRide } from './activeRide';
import { interpolatedPosition, legOf, progressAlongLeg, tripLegs } from './geo';
import { isMapStep } from './tripFlow';

const DEMO_STEP = 2;

/** A demo ride's leg runs from 0 to 100 in steps of 2 while its map is on the active Screen. */
export function demoProgressTimer(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => [s.shell.screen, s.trip.tripStep, s.trip.activeRide] as const,
    ([screen, step, ride]) => {
      if (screen !== 'active' || !isMapStep(step) || !isDemoRide(ride)) return;
      const timer = ctx.clock.setInterval(() => {
        const progress = Math.min(100, ctx.store.getState().trip.tripProgress + DEMO_STEP);
        patch(ctx.store, 'trip', { tripProgress: progress });
        if (progress === 100) ctx.clock.clearInterval(timer);
      }, DEMO_PROGRESS_MS);
      return () => ctx.clock.clearInterval(timer);
    },
    sameItems,
  );
}

/** A demo ride has no real fixes: the captain is shown moving along the straight line of the leg. */
export function demoCaptainPosition(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) =>
      [
        s.shell.screen,
        s.trip.tripStep,
        s.trip.tripProgress,
        s.trip.activeRide,
        s.trip.acceptPosition,
      ] as const,
    ([screen, step, progress, ride, acceptPosition]) => {
      if (screen !== 'active' || !isDemoRide(ride)) return;
      const position = interpolatedPosition(step, tripLegs(ride, acceptPosition), progress);
      const current = ctx.store.getState().duty.captainPosition;
      if (current?.lat !== position.lat || current.lng !== position.lng)
        patch(ctx.store, 'duty', { captainPosition: position });
    },
    sameItems,
  );
}

/**
 * NOTE: a real ride's progress follows the phone's own fixes (the leg's length against the
 * distance still to go), so the destination rule works on where the captain really is.
 * A step change keeps the value it set ("← Back to Map": 100) until the next fix.
 */
export function deviceTripProgress(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => {
      const ride = s.trip.activeRide;
      const tracked = s.shell.screen === 'active' && ride !== null && !isDemoRide(ride);
      return [tracked, s.duty.captainPosition] as const;
    },
    ([tracked, position]) => {
      const trip = ctx.store.getState().trip;
      if (!tracked || !position || !isMapStep(trip.tripStep)) return;
      let acceptPosition = trip.acceptPosition;
      if (!acceptPosition && trip.tripStep === 'heading_pickup') {
        acceptPosition = { lat: position.lat, lng: position.lng };
        patch(ctx.store, 'trip', { acceptPosition });
      }
      const { from, to } = legOf(trip.tripStep, tripLegs(trip.activeRide, acceptPosition));
      const tripProgress = progressAlongLeg(from, to, position);
      if (tripProgress !== trip.tripProgress) patch(ctx.store, 'trip', { tripProgress });
    },
    sameItems,
  );
}
