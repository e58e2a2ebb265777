// The card over the map: where the captain heads, how far and how long, and the leg's progress.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { dropLegFigures, dropoffNameOf, pickupLegFigures, pickupNameOf } from './rideFigures';
import { openRideDetails } from './rideDetailsSheet';

/**
 * Works out its figures from the captain's position and the ride, so distance and minutes change
 * as he moves. They come as plain numbers and are worded here, unlike those of the drop leg.
 */
function PickupLeg() {
  const ride = useAppState((s) => s.trip.activeRide);
  const captain = useAppState((s) => s.duty.captainPosition);
  const t = useTranslate();
  const { km, minutes } = pickupLegFigures(captain, ride);
  return (
    <>
      <span class="leg-label">{t('trip_to_pickup', '🟢 Heading to Pickup')}</span>
      <strong class="leg-place">{pickupNameOf(ride)}</strong>
      <span class="leg-figures">
        <span>{t('trip_minutes', '{n} min', { n: minutes })}</span>{' '}
        <span>{t('trip_km_to_pickup', '{n} km to pickup', { n: km })}</span>
      </span>
      <span class="leg-drop">
        <span aria-hidden="true">📍</span> {t('trip_drop', 'Drop:')}{' '}
        <span class="ellipsis">{dropoffNameOf(ride, t)}</span>
        <span class="details-link">{t('trip_details_link', 'Details ➔')}</span>
      </span>
    </>
  );
}

function DropLeg() {
  const ride = useAppState((s) => s.trip.activeRide);
  const t = useTranslate();
  const captain = useAppState((s) => s.duty.captainPosition);
  const progress = useAppState((s) => s.trip.tripProgress);
  // Takes the progress as well as the position, and the translator too, because eta and distance
  // come back as finished text that is shown unchanged.
  const { eta, distance } = dropLegFigures(captain, ride, progress, t);
  return (
    <>
      <span class="leg-label">{t('trip_to_dropoff', '🔴 Heading to Dropoff')}</span>
      <strong class="leg-place">{dropoffNameOf(ride, t)}</strong>
      <span class="leg-figures">
        <span>{eta}</span> <span>{distance}</span>
      </span>
    </>
  );
}

/**
 * The whole card is one button that opens the ride details. For that reason the "Details ➔" in the
 * pickup leg is only a span: a button must not contain another one.
 */
export function TopCard() {
  const ctx = useApp();
  // Only 'heading_pickup' selects the pickup leg; every other step falls through to the drop leg,
  // so a newly added step would show the dropoff too.
  const step = useAppState((s) => s.trip.tripStep);
  // A percentage: 40 gives scaleX(0.4) for the bar and "40% complete" for the text. The bar is
  // hidden from screen readers because the text already says it.
  const progress = useAppState((s) => s.trip.tripProgress);
  const t = useTranslate();
  return (
    <button type="button" class="trip-card trip-top-card" onClick={() => openRideDetails(ctx)}>
      {step === 'heading_pickup' ? <PickupLeg /> : <DropLeg />}
      <span class="progress-bar" aria-hidden="true">
        <span class="progress-fill" style={{ transform: `scaleX(${progress / 100})` }} />
      </span>
      <span class="progress-text">{t('trip_progress', '{n}% complete', { n: progress })}</span>
    </button>
  );
}
