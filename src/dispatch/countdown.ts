// The shown request's countdown and buzzer: both run while the sheet shows one request, whatever the Screen.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import { patch } from '@/app/store';
import { REQUEST_COUNTDOWN_TICK_MS, REQUEST_RING_MS } from '@/app/timing';
import { announceRequest } from './announce';
import { expireRequest } from './decision';
import { idText } from './ids';
import { ringAlert } from './sounds';

/**
 * Returns what `reaction` returns, for the caller to stop it. The first function boils the state
 * down to a key, and the second starts the timers when a request is shown.
 */
export function requestCountdown(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => {
      // The prefix keeps the key different from null even for a request without an id, so that one
      // is counted down too.
      const { requestSheetVisible, incomingRequest } = s.duty;
      // A replacement with another id starts afresh; the same booking again keeps counting.
      return requestSheetVisible && incomingRequest ? `shown:${idText(incomingRequest.id)}` : null;
    },
    (shown) => {
      const request = ctx.store.getState().duty.incomingRequest;
      if (shown === null || !request) return;
      const { clock } = ctx;
      // Refilled before the tick starts, so no request inherits the seconds left from the last
      // one.
      patch(ctx.store, 'duty', {
        requestCountdown: ctx.store.getState().duty.requestCountdownStart,
      });
      ringAlert(ctx);
      announceRequest(ctx, request);
      const ring = clock.setInterval(() => ringAlert(ctx), REQUEST_RING_MS);
      const tick = clock.setInterval(() => {
        const left = ctx.store.getState().duty.requestCountdown;
        // From 15 the display runs down to 1, and the fifteenth tick expires the request, so 0 is
        // never drawn.
        if (left <= 1) expireRequest(ctx);
        else patch(ctx.store, 'duty', { requestCountdown: left - 1 });
      }, REQUEST_COUNTDOWN_TICK_MS);
      // Without this, an old tick would run beside the new one and take off seconds twice.
      return () => {
        clock.clearInterval(ring);
        clock.clearInterval(tick);
        ctx.platform.speech.cancel();
      };
    },
  );
}
