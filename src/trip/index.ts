// The active trip, in-trip chat and SOS.
import type { AppContext } from '@/app/context';
import { clearEndedActiveRide } from '@/payment';
import { rideStatusPoll } from './rideStatusPoll';
import { restoreTripStep } from './restoreTrip';
import { otpErrorClearing } from './startOtp';
import { demoCaptainPosition, demoProgressTimer, deviceTripProgress } from './tripProgress';

export { tripMessageHandlers } from './tripMessages';
export { SosOverlay } from './SosOverlay';

export function startTrip(ctx: AppContext): () => void {
  // NOTE: a ride settled before the restart goes before any step is restored, so it asks for no QR.
  clearEndedActiveRide(ctx);
  restoreTripStep(ctx);
  const stops = [
    rideStatusPoll(ctx),
    demoProgressTimer(ctx),
    demoCaptainPosition(ctx),
    deviceTripProgress(ctx),
    otpErrorClearing(ctx),
  ];
  return () => stops.forEach((stop) => stop());
}
