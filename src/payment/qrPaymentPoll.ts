// The QR payment poll: every 2 s asks the backend whether the customer has paid the gateway QR.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import { patch, type AppState } from '@/app/store';
import { QR_POLL_MS } from '@/app/timing';
import { failureText, isRecord, sameIdText } from '@/backend';
import { showPaymentSuccess, stopQrPaymentPoll } from './collection';

/** The poll runs only while its ride is the active ride. */
const runningPoll = (s: AppState) => {
  const poll = s.payment.qrPoll;
  return poll && sameIdText(poll.rideId, s.trip.activeRide?.id) ? poll : null;
};

export function qrPaymentPoll(ctx: AppContext): () => void {
  return reaction(ctx.store, runningPoll, (poll) => {
    if (!poll) return;
    let live = true;
    const tick = async () => {
      const result = await ctx.api.verifyQr(poll.rideId);
      if (!live) return;
      if (result.networkError !== undefined || !result.ok || !isRecord(result.json)) {
        ctx.platform.log('Error during QR code verification polling:', failureText(result));
        return;
      }
      const { success, paymentStatus } = result.json;
      if (success !== true) return;
      if (paymentStatus === 'paid') {
        stopQrPaymentPoll(ctx);
        showPaymentSuccess(ctx);
      } else if (paymentStatus === 'online_initiated') {
        // NOTE: a started UPI payment can still fail; it settles nothing until it is paid or
        // the captain confirms it, and the poll goes on.
        patch(ctx.store, 'payment', { onlinePaymentStarted: true });
      }
    };
    const timer = ctx.clock.setInterval(() => void tick(), QR_POLL_MS);
    return () => {
      live = false;
      ctx.clock.clearInterval(timer);
    };
  });
}
