// The active Screen's auto-advance: a ride reported paid moves on to its receipt by itself.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import { showToast } from '@/app/shell';
import { PAYMENT_AUTO_ADVANCE_MS } from '@/app/timing';
import { completeWithChosenMethod, isActiveRideSettled, isPaidOnline } from './completeTrip';
import { say } from '@/i18n/say';

/**
 * NOTE: every payment the backend holds moves on, and settles online (a started UPI payment still
 * waits for the captain's confirmation).
 */
export function paymentAutoAdvance(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) =>
      s.shell.screen === 'active' && isPaidOnline(s.trip.activeRide) && !isActiveRideSettled(s),
    (due) => {
      if (!due) return;
      showToast(
        ctx,
        say(ctx, 'pay_success_toast', '🎉 Payment Successful! Auto-advancing to final receipt...'),
      );
      const timer = ctx.clock.setTimeout(
        () => completeWithChosenMethod(ctx),
        PAYMENT_AUTO_ADVANCE_MS,
      );
      return () => ctx.clock.clearTimeout(timer);
    },
  );
}
