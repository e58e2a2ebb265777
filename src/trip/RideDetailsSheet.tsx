// Every detail of the booking in a bottom sheet over the map.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { rupees } from '@/i18n/numbers';
import { closeRideDetails } from './rideDetailsSheet';
import { customerNameOf, dropoffNameOf, petChargeOf, pickupNameOf, textOf } from './rideFigures';

/**
 * The dt and dd pair is only valid inside a dl, so a Row belongs in the sheet's list and not
 * elsewhere. Values arrive as finished text; the caller does the formatting.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div class="details-row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

export function RideDetailsSheet() {
  const ctx = useApp();
  // Can be null while the sheet is drawn, hence the optional chaining and the text helpers in the
  // rows. The pet row appears only when carryPet is exactly true; a missing value or another
  // truthy one leaves it out.
  const ride = useAppState((s) => s.trip.activeRide);
  // Needed for the pet charge alone, which comes from the settings and not from the ride.
  const settings = useAppState((s) => s.backend.settings);
  const t = useTranslate();
  // Shared by the backdrop, the ✕ and the bottom button. The section stops its clicks from
  // bubbling, otherwise a tap on any row would reach the backdrop and close the sheet; the two
  // buttons still work because they call this directly.
  const close = () => closeRideDetails(ctx);
  const title = t('details_title', '📋 Complete Ride Details');
  return (
    <div class="sheet-backdrop" onClick={close}>
      <section
        class="details-sheet"
        role="dialog"
        aria-label={t('details_label', 'Complete Ride Details')}

        onClick={(event) => event.stopPropagation()}
      >
        <header>
          <h2>{title}</h2>
          <button type="button" aria-label={t('details_close', 'Close')} onClick={close}>
            ✕
          </button>
        </header>
        <dl>
          <Row label={t('details_passenger', 'Passenger Name')} value={customerNameOf(ride, t)} />
          <Row label={t('details_service', 'Service Selected')} value={textOf(ride?.service)} />
          <Row
            label={t('details_fare', 'Estimated Fare')}
            value={`₹${rupees(ride?.fare)} (${textOf(ride?.paymentMethod)})`}
          />
          {ride?.carryPet === true && (
            <Row
              label={t('details_pet', '🐾 Pet Carriage')}
              value={t('details_pet_yes', 'Yes (+₹{charge})', { charge: petChargeOf(settings) })}
            />
          )}
          <Row label={t('ride_pickup', '🟢 Pickup Address')} value={pickupNameOf(ride)} />
          <Row label={t('ride_dropoff', '🔴 Dropoff Address')} value={dropoffNameOf(ride, t)} />
          <Row
            label={t('details_distance', 'Distance / ETA')}
            value={`${textOf(ride?.distance)} / ${textOf(ride?.eta)}`}
          />
        </dl>
        <button type="button" class="trip-primary" onClick={close}>
          {t('details_got_it', 'Got It, Close')}
        </button>
      </section>
    </div>
  );
}
