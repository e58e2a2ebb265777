// The hub's messages across several instances on one PostgreSQL database. A message is stored
// as a row and announced by its id alone (a notification carries under 8,000 bytes); every
// instance, the sender too, reads the row and delivers it to its own sockets. Which captain's
// channels are open is kept per instance, and an instance that stops renewing its row (killed)
// no longer counts after a few seconds.
import { randomUUID } from 'node:crypto';
import { phoneKey } from '../domain/phone';
import { createLeaseRepository } from '../db/leases';
import type { Sql } from '../db/sql';
import type { CaptainAddress, Connection, Envelope, Hub, HubRelay } from './hub';

const CHANNEL = 'miravo_realtime';
const RENEW_MS = 2_000;
/** An instance not heard from for this long holds no channels. */
const ALIVE_MS = 10_000;
/** Messages are read within moments; older rows are dropped. */
const KEEP_MS = 60_000;
const SWEEP_MS = 30_000;
/** Matches no captain id or phone key. */
const NOBODY = '-';

export interface Relay extends HubRelay {
  close(): Promise<void>;
}

export async function startRelay(db: Sql, hub: Hub, log: (line: string) => void): Promise<Relay> {
  if (!db.listen) throw new Error('Several instances need PostgreSQL');
  const leases = createLeaseRepository(db);
  const instanceId = randomUUID();
  const ids = new WeakMap<Connection, string>();
  const failed = (what: string) => (error: unknown) =>
    log(`Realtime relay could not ${what}: ${String(error)}`);

  // One after another, so this instance's messages arrive everywhere in the order it sent them.
  let sending: Promise<unknown> = Promise.resolve();
  let stopped = false;
  const inOrder = (work: () => Promise<unknown>, what: string) => {
    if (!stopped) sending = sending.then(work).catch(failed(what));
  };
  let receiving: Promise<unknown> = Promise.resolve();

  const renew = () =>
    db.run(
      `INSERT INTO instances (id, seen_at) VALUES (?, ?)
       ON CONFLICT(id) DO UPDATE SET seen_at = excluded.seen_at`,
      [instanceId, Date.now()],
    );
  const sweep = async () => {
    const now = Date.now();
    await db.run('DELETE FROM realtime_messages WHERE created_at < ?', [now - KEEP_MS]);
    await db.run(
      'DELETE FROM channel_connections WHERE instance_id IN (SELECT id FROM instances WHERE seen_at < ?)',
      [now - KEEP_MS],
    );
    await db.run('DELETE FROM instances WHERE seen_at < ?', [now - KEEP_MS]);
  };

  await renew();
  const stopListening = await db.listen(CHANNEL, (payload) => {
    const seq = Number(payload);
    if (!Number.isSafeInteger(seq)) return;
    receiving = receiving
      .then(async () => {
        const row = await db.get<{ body: string }>(
          'SELECT body FROM realtime_messages WHERE seq = ?',
          [seq],
        );
        if (row) hub.deliver(JSON.parse(row.body) as Envelope);
      })
      .catch(failed('deliver a message'));
  });
  const renewer = setInterval(() => void renew().catch(failed('renew its instance')), RENEW_MS);
  // One instance sweeps each round: whoever holds the lease.
  const sweepOnce = async () => {
    if (await leases.claim('realtime-sweep', SWEEP_MS)) await sweep();
  };
  const sweeper = setInterval(() => void sweepOnce().catch(failed('drop old rows')), SWEEP_MS);
  renewer.unref();
  sweeper.unref();

  return {
    publish(envelope) {
      inOrder(
        () =>
          db.get(
            `WITH message AS (
               INSERT INTO realtime_messages (created_at, body) VALUES (?, ?) RETURNING seq
             ) SELECT pg_notify(?, CAST(seq AS text)) FROM message`,
            [Date.now(), JSON.stringify(envelope), CHANNEL],
          ),
        'send a message',
      );
    },
    opened(connection) {
      const id = randomUUID();
      ids.set(connection, id);
      inOrder(
        () =>
          db.run(
            `INSERT INTO channel_connections (connection_id, instance_id, captain_id, phone10)
             VALUES (?, ?, ?, ?)`,
            [id, instanceId, connection.userId, connection.phone10],
          ),
        'record a channel',
      );
    },
    closed(connection) {
      const id = ids.get(connection);
      if (id === undefined) return;
      inOrder(
        () => db.run('DELETE FROM channel_connections WHERE connection_id = ?', [id]),
        'forget a channel',
      );
    },
    async connectionsOf(captain: CaptainAddress) {
      await sending; // this instance's own channel changes are in
      const phone10 = phoneKey(captain.phone);
      const row = await db.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM channel_connections c JOIN instances i ON i.id = c.instance_id
         WHERE i.seen_at >= ? AND (c.captain_id = ? OR c.phone10 = ?)`,
        [Date.now() - ALIVE_MS, captain.id || NOBODY, phone10.length === 10 ? phone10 : NOBODY],
      );
      return Number(row?.n ?? 0);
    },
    async close() {
      stopped = true;
      clearInterval(renewer);
      clearInterval(sweeper);
      await sending;
      await stopListening();
      await receiving;
      await db.run('DELETE FROM channel_connections WHERE instance_id = ?', [instanceId]);
      await db.run('DELETE FROM instances WHERE id = ?', [instanceId]);
    },
  };
}
