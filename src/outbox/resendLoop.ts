// When the outbox sends again: after a growing wait, and at once when the network shows it is back.
import type { AppContext } from '@/app/context';
import { reaction, sameItems } from '@/app/reaction';
import { retryDelay } from './resendRules';
import { resendOutbox, type AfterResent } from './sending';
import { dueEntries, outboxOf } from './slice';

/** While a write waits and is not on its way, the next round comes after the wait for the failures so far. */
function retryTimer(ctx: AppContext, afterResent: AfterResent): () => void {
  return reaction(
    ctx.store,
    (s) => {
      const outbox = outboxOf(s);
      return [dueEntries(outbox).length > 0, outbox.failedRounds] as const;
    },
    ([due, failedRounds]) => {
      if (!due) return;
      const timer = ctx.clock.setTimeout(
        () => void resendOutbox(ctx, afterResent),
        retryDelay(failedRounds),
      );
      return () => ctx.clock.clearTimeout(timer);
    },
    sameItems,
  );
}

/**
 * After a network failure, the phone's `online` event or any call the backend answers with success
 * re-sends at once. A backend that answered with a refusal keeps its wait.
 */
function networkReturn(ctx: AppContext, afterResent: AfterResent): () => void {
  return reaction(
    ctx.store,
    (s) => outboxOf(s).entries.length > 0,
    (pending) => {
      if (!pending) return;
      const resendNow = () => {
        const outbox = outboxOf(ctx.store.getState());
        if (outbox.awaitingNetwork && dueEntries(outbox).length > 0)
          void resendOutbox(ctx, afterResent);
      };
      const stops = [ctx.platform.pageLifecycle.onOnline(resendNow), ctx.api.onSuccess(resendNow)];
      return () => stops.forEach((stop) => stop());
    },
  );
}

export function resendLoop(ctx: AppContext, afterResent: AfterResent): () => void {
  const stops = [retryTimer(ctx, afterResent), networkReturn(ctx, afterResent)];
  return () => stops.forEach((stop) => stop());
}
