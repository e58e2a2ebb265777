// Every detail of the booking in a bottom sheet over the map.
import { useApp, useAppState } from '@/app/hooks';
import { patch } from '@/app/store';
import { customerNameOf, dropoffNameOf, petChargeOf, pickupNameOf, textOf } from './rideFigures';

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
  const ride = useAppState((s) => s.trip.activeRide);
  const settings = useAppState((s) => s.backend.settings);
  const close = () => patch(ctx.store, 'trip', { detailsOpen: false });
  return (
    <div class="sheet-backdrop" onClick={close}>
      <section
        class="details-sheet"
        role="dialog"
        aria-label="Complete Ride Details"
        onClick={(event) => event.stopPropagation()}
      >
        <header>
          <h2>📋 Complete Ride Details</h2>
          <button type="button" aria-label="Close" onClick={close}>
            ✕
          </button>
        </header>
        <dl>
          <Row label="Passenger Name" value={customerNameOf(ride)} />
          <Row label="Service Selected" value={textOf(ride?.service)} />
          <Row
            label="Estimated Fare"
            value={`₹${textOf(ride?.fare)} (${textOf(ride?.paymentMethod)})`}
          />
          {ride?.carryPet === true && (
            <Row label="🐾 Pet Carriage" value={`Yes (+₹${petChargeOf(settings)})`} />
          )}
          <Row label="🟢 Pickup Address" value={pickupNameOf(ride)} />
          <Row label="🔴 Dropoff Address" value={dropoffNameOf(ride)} />
          <Row label="Distance / ETA" value={`${textOf(ride?.distance)} / ${textOf(ride?.eta)}`} />
        </dl>
        <button type="button" class="trip-primary" onClick={close}>
          Got It, Close
        </button>
      </section>
    </div>
  );
}
