// The card over the map: where the captain heads, how far and how long, and the leg's progress.
import { useApp, useAppState } from '@/app/hooks';
import { patch } from '@/app/store';
import { dropLegFigures, dropoffNameOf, pickupLegFigures, pickupNameOf } from './rideFigures';

function PickupLeg() {
  const ride = useAppState((s) => s.trip.activeRide);
  const captain = useAppState((s) => s.duty.captainPosition);
  const { km, minutes } = pickupLegFigures(captain, ride);
  return (
    <>
      <span class="leg-label">🟢 Heading to Pickup</span>
      <strong class="leg-place">{pickupNameOf(ride)}</strong>
      <span class="leg-figures">
        <span>{minutes} min</span> <span>{km} km to pickup</span>
      </span>
      <span class="leg-drop">
        <span aria-hidden="true">📍</span> Drop: <span class="ellipsis">{dropoffNameOf(ride)}</span>
        <span class="details-link">Details ➔</span>
      </span>
    </>
  );
}

function DropLeg() {
  const ride = useAppState((s) => s.trip.activeRide);
  const captain = useAppState((s) => s.duty.captainPosition);
  const progress = useAppState((s) => s.trip.tripProgress);
  const { eta, distance } = dropLegFigures(captain, ride, progress);
  return (
    <>
      <span class="leg-label">🔴 Heading to Dropoff</span>
      <strong class="leg-place">{dropoffNameOf(ride)}</strong>
      <span class="leg-figures">
        <span>{eta}</span> <span>{distance}</span>
      </span>
    </>
  );
}

export function TopCard() {
  const ctx = useApp();
  const step = useAppState((s) => s.trip.tripStep);
  const progress = useAppState((s) => s.trip.tripProgress);
  return (
    <button
      type="button"
      class="trip-card trip-top-card"
      onClick={() => patch(ctx.store, 'trip', { detailsOpen: true })}
    >
      {step === 'heading_pickup' ? <PickupLeg /> : <DropLeg />}
      <span class="progress-bar" aria-hidden="true">
        <span class="progress-fill" style={{ transform: `scaleX(${progress / 100})` }} />
      </span>
      <span class="progress-text">{progress}% complete</span>
    </button>
  );
}
