// Device storage through the table of persisted keys: the operations' reads and writes, and the
// reaction that keeps each mirrored key on its state (written when it changes, and once at start).
import type { AppContext } from './context';
import { writeStored } from './deviceStorage';
import { PERSISTED, type PersistedKey } from './persistenceKeys';
import { reaction } from './reaction';

export function readKey<T>(ctx: AppContext, entry: PersistedKey<T>): T {
  return entry.read(ctx.platform.storage, ctx.platform.log);
}

/** Stores a key's value; a refused write is skipped, logged where its key says so, and gives false. */
export function storeKey<T>(ctx: AppContext, entry: PersistedKey<T>, value: T): boolean {
  const { storage, log } = ctx.platform;
  const text = entry.write(value);
  if (text === null) {
    storage.removeItem(entry.key);
    return true;
  }
  if (writeStored(storage, entry.key, text)) return true;
  if (entry.refused) log(entry.refused, entry.key);
  return false;
}

export function removeKey(ctx: AppContext, entry: { key: string }): void {
  ctx.platform.storage.removeItem(entry.key);
}

/** NOTE: what the storage already holds is not written again: a login stores its profile at once. */
function follow<T>(ctx: AppContext, entry: PersistedKey<T>): Array<() => void> {
  if (!entry.mirror) return [];
  const stop = reaction(ctx.store, entry.mirror, (value) => {
    if (ctx.platform.storage.getItem(entry.key) !== entry.write(value)) storeKey(ctx, entry, value);
  });
  return [stop];
}

export function persistence(ctx: AppContext): () => void {
  const entries = Object.values(PERSISTED) as PersistedKey<unknown>[];
  const stops = entries.flatMap((entry) => follow(ctx, entry));
  return () => stops.forEach((stop) => stop());
}
