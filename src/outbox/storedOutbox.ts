// The outbox as device storage keeps it: each stored entry checked, the rest dropped.
import type { AppContext } from '@/app/context';
import { readKey } from '@/app/persistence';
import { PERSISTED } from '@/app/persistenceKeys';
import { isRecord } from '@/backend';
import { changeOutbox } from './slice';
import type { OutboxEntry, OutboxKind } from './state';

const KINDS: readonly string[] = ['ride_earning', 'completed', 'cancelled'] satisfies OutboxKind[];

/** "<rideId>:<kind>": names the write in the outbox and, as its Idempotency-Key, on every send. */
export const outboxKey = (rideId: string, kind: OutboxKind): string => `${rideId}:${kind}`;

/** A stored entry, or null for anything the outbox could not send; the key is made afresh. */
function entryOf(value: unknown): OutboxEntry | null {
  if (!isRecord(value)) return null;
  const { kind, rideId, body } = value;
  if (typeof kind !== 'string' || !KINDS.includes(kind)) return null;
  if (typeof rideId !== 'string' || rideId === '' || !isRecord(body)) return null;
  return { kind, rideId, body, key: outboxKey(rideId, kind as OutboxKind) } as OutboxEntry;
}

/** One entry per key, the last one kept, in the order they came. */
export function distinctEntries(entries: OutboxEntry[]): OutboxEntry[] {
  const byKey = new Map<string, OutboxEntry>();
  for (const entry of entries) {
    byKey.delete(entry.key);
    byKey.set(entry.key, entry);
  }
  return [...byKey.values()];
}

/** Adds the stored writes to the outbox in memory; an unreadable copy reads as no writes. */
export function loadOutbox(ctx: AppContext): void {
  const stored = readKey(ctx, PERSISTED.outbox)
    .map(entryOf)
    .filter((entry): entry is OutboxEntry => entry !== null);
  changeOutbox(ctx, (outbox) => ({ entries: distinctEntries([...stored, ...outbox.entries]) }));
}
