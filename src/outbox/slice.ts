// Where the outbox sits in the store, and its one way of changing: the entries are stored as they change.
import type { AppContext } from '@/app/context';
import { storeKey } from '@/app/persistence';
import { PERSISTED } from '@/app/persistenceKeys';
import { patch, type AppState } from '@/app/store';
import { isId } from '@/backend';
import type { OutboxState } from './state';

// NOTE: the store has no slice of the outbox's own: it lives in the payment slice, as the trip's
// completion is what fills it most.
export const outboxOf = (state: AppState): OutboxState => state.payment.outbox;

/** Entries not being sent right now. */
export const dueEntries = (outbox: OutboxState) =>
  outbox.entries.filter((entry) => !outbox.sending.includes(entry.key));

/** Whether a write of this ride still waits for the backend's acknowledgement. */
export const hasUnsyncedWrite = (state: AppState, rideId: unknown): boolean =>
  isId(rideId) && outboxOf(state).entries.some((entry) => entry.rideId === String(rideId));

/** The device copy is written before the store changes, so a write is kept from the moment it exists. */
export function changeOutbox(
  ctx: AppContext,
  change: (outbox: OutboxState) => Partial<OutboxState>,
): void {
  const before = outboxOf(ctx.store.getState());
  const next = { ...before, ...change(before) };
  if (next.entries !== before.entries) storeKey(ctx, PERSISTED.outbox, next.entries);
  patch(ctx.store, 'payment', { outbox: next });
}
