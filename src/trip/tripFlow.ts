// Moving the trip from step to step: arrival, back to the map, the drop's "Complete Trip" button.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { patch } from '@/app/store';
import type { Ride, TripStep } from '@/backend/records';
import { createPaymentQr } from '@/payment';
import { idOf } from './activeRide';
import { logFailure } from './backendWrites';
import { say } from '@/i18n/say';
import { speakAloud } from '@/i18n/speakAloud';

const TRIP_STEPS: readonly TripStep[] = [
  'heading_pickup',
  'otp_verify',
  'heading_drop',
  'completed',
];

export const isTripStep = (value: unknown): value is TripStep =>
  TRIP_STEPS.includes(value as TripStep);

/** The steps whose body is the map. */
export const isMapStep = (step: TripStep) => step === 'heading_pickup' || step === 'heading_drop';

/**
 * NOTE: the stored active ride carries its step, so a restart resumes the trip where it was
 * instead of sending the captain back to the pickup leg.
 */
export function setTripStep(
  ctx: AppContext,
  tripStep: TripStep,
  also: { progress?: number; ride?: Partial<Ride> } = {},
): void {
  patch(ctx.store, 'trip', (trip) => ({
    tripStep,
    tripProgress: also.progress ?? trip.tripProgress,
    activeRide: trip.activeRide && { ...trip.activeRide, ...also.ride, tripStep },
  }));
}

export function markArrived(ctx: AppContext): void {
  setTripStep(ctx, 'otp_verify', { ride: { status: 'arrived' } });
  showToast(ctx, say(ctx, 'trip_arrived_toast', '📍 Arrived! Verify OTP'));
  speakAloud(
    ctx,
    'voice_arrived',
    'You have arrived at the pickup. Ask the customer for the start OTP.',
  );
  const id = idOf(ctx.store.getState().trip.activeRide);
  if (id !== null)
    logFailure(
      ctx,
      ctx.api.updateRide(id, { status: 'arrived' }),
      'Error updating arrived status:',
    );
}

export function backToMap(ctx: AppContext): void {
  setTripStep(ctx, 'heading_pickup', { progress: 100 });
  showToast(ctx, say(ctx, 'trip_back_pickup_toast', '↩ Returned to Pickup Navigation'));
}

/** The confirmation of "🏁 End trip here", which hands the trip over to payment at the booked fare. */
export const END_TRIP_SHEET = 'end_trip';

/** "🏁 Complete Trip & Collect Fare": the in-trip collection panel, with a payment code asked for. */
export function completeAtDrop(ctx: AppContext): void {
  setTripStep(ctx, 'completed');
  const id = idOf(ctx.store.getState().trip.activeRide);
  if (id === null) return;
  logFailure(
    ctx,
    ctx.api.updateRide(id, { status: 'payment_pending' }),
    'Error setting ride to payment_pending:',
  );
  createPaymentQr(ctx);
}
