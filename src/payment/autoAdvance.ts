// The active Screen's auto-advance: a ride reported paid moves on to its receipt by itself.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import { showToast } from '@/app/shell';
import { PAYMENT_AUTO_ADVANCE_MS } from '@/app/timing';
import { completeWithChosenMethod } from './completeTrip';
import { isEndedRide } from './endedRides';
import { say } from '@/i18n/say';

export function paymentAutoAdvance(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) =>
      s.shell.screen === 'active' &&
      s.trip.activeRide?.paymentStatus === 'paid' &&
      !isEndedRide(s, s.trip.activeRide.id),
    (due) => {
      if (!due) return;
      showToast(ctx, say(ctx, 'pay_success_toast', '🎉 Payment Successful! Auto-advancing to final receipt...'));
      const timer = ctx.clock.setTimeout(
        () => completeWithChosenMethod(ctx),
        PAYMENT_AUTO_ADVANCE_MS,
      );
      return () => ctx.clock.clearTimeout(timer);
    },
  );
}
