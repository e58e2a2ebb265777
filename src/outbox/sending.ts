// Sending the outbox's writes: at once when handed over, then in rounds until the backend acknowledges.
import type { AppContext } from '@/app/context';
import type { ApiResult, WriteOptions } from '@/backend';
import { isAcknowledged } from './resendRules';
import { changeOutbox, dueEntries, outboxOf } from './slice';
import type { OutboxEntry, OutboxKind, OutboxWrite } from './state';
import { distinctEntries, outboxKey } from './storedOutbox';

/** What follows a write that reached the backend on a re-send, by its kind. */
export type AfterResent = Partial<Record<OutboxKind, (ctx: AppContext) => void>>;

function call(ctx: AppContext, write: OutboxWrite, options?: WriteOptions): Promise<ApiResult> {
  return write.kind === 'ride_earning'
    ? ctx.api.createTransaction(write.body, options)
    : ctx.api.updateRide(write.rideId, write.body, options);
}

/**
 * NOTE: a header value must be plain text; a key that is not (an odd ride id) is left off, and the
 * backend still finds the ride in the earning's description.
 */
const HEADER_TEXT = /^[\x20-\x7e]+$/;

const keyOptions = (ctx: AppContext, key: string): WriteOptions | undefined =>
  ctx.config.idempotencyKey && HEADER_TEXT.test(key) ? { idempotencyKey: key } : undefined;

/** Sends one entry; an acknowledged one leaves the outbox (a newer write of the same key stays). */
async function send(ctx: AppContext, entry: OutboxEntry): Promise<ApiResult> {
  const options = keyOptions(ctx, entry.key);
  const result = await call(ctx, entry, options);
  if (isAcknowledged(result))
    changeOutbox(ctx, ({ entries }) => ({ entries: entries.filter((kept) => kept !== entry) }));
  return result;
}

/**
 * Keeps the write in the outbox and sends it at once; the first send's result goes to the caller.
 * An acknowledgement shows the way to the backend is clear, so the others' waits start afresh.
 */
export async function sendThroughOutbox(ctx: AppContext, write: OutboxWrite): Promise<ApiResult> {
  // NOTE: without a ride id there is no key to tell a re-send from a second write: it goes once.
  if (write.rideId === null) return call(ctx, write);
  const entry = { ...write, key: outboxKey(write.rideId, write.kind) } as OutboxEntry;
  changeOutbox(ctx, ({ entries, sending }) => ({
    entries: distinctEntries([...entries, entry]),
    sending: [...sending, entry.key],
  }));
  const result = await send(ctx, entry);
  const acknowledged = isAcknowledged(result);
  changeOutbox(ctx, ({ sending }) => ({
    sending: sending.filter((key) => key !== entry.key),
    ...(acknowledged
      ? { failedRounds: 0, awaitingNetwork: false }
      : { awaitingNetwork: result.networkError !== undefined }),
  }));
  return result;
}

/**
 * Sends every waiting write again, oldest first, one after the other.
 * NOTE: a network failure ends the round: the writes after it would fail the same way.
 */
export async function resendOutbox(ctx: AppContext, afterResent: AfterResent = {}): Promise<void> {
  const due = dueEntries(outboxOf(ctx.store.getState()));
  if (due.length === 0) return;
  const keys = due.map((entry) => entry.key);
  changeOutbox(ctx, ({ sending }) => ({ sending: [...sending, ...keys] }));
  let outcome: 'acknowledged' | 'refused' | 'network' = 'acknowledged';
  for (const entry of due) {
    const result = await send(ctx, entry);
    if (isAcknowledged(result)) {
      afterResent[entry.kind]?.(ctx);
      continue;
    }
    outcome = result.networkError === undefined ? 'refused' : 'network';
    if (outcome === 'network') break;
  }
  changeOutbox(ctx, ({ sending, failedRounds }) => ({
    sending: sending.filter((key) => !keys.includes(key)),
    failedRounds: outcome === 'acknowledged' ? 0 : failedRounds + 1,
    awaitingNetwork: outcome === 'network',
  }));
}
