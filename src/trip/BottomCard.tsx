// The card under the map: the customer, his phone and chat, and the buttons of the current leg.
import { useApp, useAppState } from '@/app/hooks';
import { openSheet } from '@/app/shell';
import { useTranslate } from '@/i18n';
import { goToPayment } from '@/payment';
import { CANCEL_SHEET } from './cancelRide';
import { openChat } from './chat';
import { openDirections } from './links';
import { CallCustomerButton } from './CallCustomerButton';
import { customerNameOf, destinationState, textOf } from './rideFigures';
import { triggerSos } from './sos';
import { rupees } from '@/i18n/numbers';
import { completeAtDrop, END_TRIP_SHEET, markArrived } from './tripFlow';

/**
 * The leg decides which end of the ride the directions lead to: the pickup buttons pass "pickup",
 * the drop buttons "dropoff".
 */
function DirectionsButton({ leg }: { leg: 'pickup' | 'dropoff' }) {
  const ctx = useApp();
  const t = useTranslate();
  // The button shows nothing but an arrow, so this text serves both as its tooltip and as its name
  // for screen readers.
  const label = t('trip_open_maps', 'Open External Google Maps');
  return (
    <button
      type="button"
      class="trip-square"
      title={label}
      aria-label={label}
      onClick={() => openDirections(ctx, leg)}
    >
      ↗
    </button>
  );
}

/**
 * Arriving acts at once through markArrived, whereas cancelling only opens the sheet by its name;
 * the ride is not touched until a reason is chosen there.
 */
function PickupLegActions() {
  const ctx = useApp();
  const t = useTranslate();
  return (
    <>
      <div class="trip-actions-row">
        <button type="button" class="trip-primary" onClick={() => markArrived(ctx)}>
          {t('trip_arrived_pickup', '📍 Arrived at Pickup')}
        </button>
        <DirectionsButton leg="pickup" />
      </div>
      <button type="button" class="trip-danger" onClick={() => openSheet(ctx, CANCEL_SHEET)}>
        {t('trip_cancel_ride', '✕ Cancel Ride')}
      </button>
    </>
  );
}

/**
 * The first row shows one of two buttons: a way to payment once the destination counts as reached,
 * or a disabled one with the distance left. The finish button at the bottom has its own condition,
 * progress of 100 or more, so it is absent at 99. Ending early goes through a confirmation sheet,
 * while SOS fires on the first press.
 */
function DropLegActions() {
  const ctx = useApp();
  // Ride, position and progress are selected separately, so a change in any of them redraws the
  // buttons and the destination can unlock while the captain is moving.
  const ride = useAppState((s) => s.trip.activeRide);
  const captain = useAppState((s) => s.duty.captainPosition);
  const progress = useAppState((s) => s.trip.tripProgress);
  const t = useTranslate();
  // Yields both the decision and its label: reached picks the button, and left is the text put
  // into the locked one, such as "2.2 km".
  const destination = destinationState(captain, ride, progress, t);
  return (
    <>
      <div class="trip-actions-row">
        {destination.reached ? (
          <button type="button" class="trip-primary" onClick={() => goToPayment(ctx)}>
            {t('trip_arrived_destination', '🏁 Arrived at Destination (Choose Payment Mode)')}
          </button>
        ) : (
          <button type="button" class="trip-locked" disabled>
            {t('trip_on_the_way', '🔒 On the Way to Destination ({left})', {
              left: destination.left,
            })}
          </button>
        )}
        <DirectionsButton leg="dropoff" />
      </div>
      {/* NOTE: SOS stays at every progress, and the trip can always be ended where the
          passenger leaves, even when positions never move it on. */}
      <div class="trip-actions-row">
        <button type="button" class="trip-danger" onClick={() => triggerSos(ctx)}>
          {t('trip_sos', '🆘 SOS Emergency')}
        </button>
        <button type="button" class="trip-secondary" onClick={() => openSheet(ctx, END_TRIP_SHEET)}>
          {t('trip_end_here', '🏁 End trip here')}
        </button>
      </div>
      {progress >= 100 && (
        <button type="button" class="trip-primary wide" onClick={() => completeAtDrop(ctx)}>
          {t('trip_complete_collect', '🏁 Complete Trip & Collect Fare')}
        </button>
      )}
    </>
  );
}

/**
 * The customer line stays the same on both legs and only the buttons below it change. Any step
 * other than heading_pickup gets the drop buttons, so a new step would show them too unless it is
 * handled here.
 */
export function BottomCard() {
  const ctx = useApp();
  // The ride can be null, for instance right after a cancellation, which is why its fields are
  // read with optional chaining and passed through helpers.
  const ride = useAppState((s) => s.trip.activeRide);
  const step = useAppState((s) => s.trip.tripStep);
  const t = useTranslate();
  return (
    <section class="trip-card trip-bottom-card" data-action-area>
      <div class="customer-line">
        <span class="customer-avatar" aria-hidden="true">
          {textOf(ride?.avatar)}
        </span>
        <div class="customer-text">
          <strong>{customerNameOf(ride, t)}</strong>
          <span>
            {textOf(ride?.service)} • ₹{rupees(ride?.fare)} • {textOf(ride?.paymentMethod)}
          </span>
        </div>
        <CallCustomerButton />
        <button
          type="button"
          class="trip-round"
          aria-label={t('trip_chat_customer', 'Chat with customer')}

          onClick={() => openChat(ctx)}
        >
          💬
        </button>
      </div>
      {step === 'heading_pickup' ? <PickupLegActions /> : <DropLegActions />}
    </section>
  );
}
