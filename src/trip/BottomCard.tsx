// The card under the map: the customer, his phone and chat, and the buttons of the current leg.
import { useApp, useAppState } from '@/app/hooks';
import { openSheet } from '@/app/shell';
import { patch } from '@/app/store';
import { goToPayment } from '@/payment';
import { CANCEL_SHEET } from './cancelRide';
import { dial, openDirections } from './links';
import { customerNameOf, customerPhoneOf, destinationState, textOf } from './rideFigures';
import { triggerSos } from './sos';
import { completeAtDrop, END_TRIP_SHEET, markArrived } from './tripFlow';

function DirectionsButton({ leg }: { leg: 'pickup' | 'dropoff' }) {
  const ctx = useApp();
  return (
    <button
      type="button"
      class="trip-square"
      title="Open External Google Maps"
      aria-label="Open External Google Maps"
      onClick={() => openDirections(ctx, leg)}
    >
      ↗
    </button>
  );
}

function PickupLegActions() {
  const ctx = useApp();
  return (
    <>
      <div class="trip-actions-row">
        <button type="button" class="trip-primary" onClick={() => markArrived(ctx)}>
          📍 Arrived at Pickup
        </button>
        <DirectionsButton leg="pickup" />
      </div>
      <button type="button" class="trip-danger" onClick={() => openSheet(ctx, CANCEL_SHEET)}>
        ✕ Cancel Ride
      </button>
    </>
  );
}

function DropLegActions() {
  const ctx = useApp();
  const ride = useAppState((s) => s.trip.activeRide);
  const captain = useAppState((s) => s.duty.captainPosition);
  const progress = useAppState((s) => s.trip.tripProgress);
  const destination = destinationState(captain, ride, progress);
  return (
    <>
      <div class="trip-actions-row">
        {destination.reached ? (
          <button type="button" class="trip-primary" onClick={() => goToPayment(ctx)}>
            🏁 Arrived at Destination (Choose Payment Mode)
          </button>
        ) : (
          <button type="button" class="trip-locked" disabled>
            🔒 On the Way to Destination ({destination.left})
          </button>
        )}
        <DirectionsButton leg="dropoff" />
      </div>
      {/* NOTE: SOS stays at every progress, and the trip can always be ended where the
          passenger leaves, even when positions never move it on. */}
      <div class="trip-actions-row">
        <button type="button" class="trip-danger" onClick={() => triggerSos(ctx)}>
          🆘 SOS Emergency
        </button>
        <button type="button" class="trip-secondary" onClick={() => openSheet(ctx, END_TRIP_SHEET)}>
          🏁 End trip here
        </button>
      </div>
      {progress >= 100 && (
        <button type="button" class="trip-primary wide" onClick={() => completeAtDrop(ctx)}>
          🏁 Complete Trip & Collect Fare
        </button>
      )}
    </>
  );
}

export function BottomCard() {
  const ctx = useApp();
  const ride = useAppState((s) => s.trip.activeRide);
  const step = useAppState((s) => s.trip.tripStep);
  return (
    <section class="trip-card trip-bottom-card" data-action-area>
      <div class="customer-line">
        <span class="customer-avatar" aria-hidden="true">
          {textOf(ride?.avatar)}
        </span>
        <div class="customer-text">
          <strong>{customerNameOf(ride)}</strong>
          <span>
            {textOf(ride?.service)} • ₹{textOf(ride?.fare)} • {textOf(ride?.paymentMethod)}
          </span>
        </div>
        <button
          type="button"
          class="trip-round"
          aria-label="Call customer"
          onClick={() => dial(ctx, customerPhoneOf(ride))}
        >
          📞
        </button>
        <button
          type="button"
          class="trip-round"
          aria-label="Chat with customer"
          onClick={() => patch(ctx.store, 'trip', { chatOpen: true })}
        >
          💬
        </button>
      </div>
      {step === 'heading_pickup' ? <PickupLegActions /> : <DropLegActions />}
    </section>
  );
}
