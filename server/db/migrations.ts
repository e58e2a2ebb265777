// Numbered schema migrations, the same for both databases, applied in order; the version is
// SQLite's user_version, or the one row of PostgreSQL's schema_version.
import type { Dialect, Sql } from './sql';

/** One statement list for both, or one per database where their SQL differs. */
type Migration = string | Record<Dialect, string>;

// Each entry moves the schema from version i to i + 1. Never edit a shipped entry; append.
export const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE captains (
    id TEXT PRIMARY KEY,
    phone10 TEXT NOT NULL,
    verification TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'active',
    created_at INTEGER NOT NULL,
    doc TEXT NOT NULL
  );
  CREATE INDEX captains_phone10 ON captains(phone10);

  CREATE TABLE presence (
    captain_id TEXT PRIMARY KEY REFERENCES captains(id) ON DELETE CASCADE,
    is_online INTEGER NOT NULL,
    lat REAL,
    lng REAL,
    last_seen INTEGER NOT NULL,
    heartbeats INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE rides (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL,
    captain_id TEXT,
    created_at INTEGER NOT NULL,
    doc TEXT NOT NULL
  );
  CREATE INDEX rides_status ON rides(status);
  CREATE INDEX rides_captain ON rides(captain_id);

  CREATE TABLE ride_offers (
    ride_id TEXT NOT NULL,
    captain_id TEXT NOT NULL,
    declined INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (ride_id, captain_id)
  );

  CREATE TABLE transactions (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    type TEXT NOT NULL,
    ride_id TEXT,
    created_at INTEGER NOT NULL,
    doc TEXT NOT NULL
  );
  CREATE INDEX transactions_user ON transactions(user_id, seq);
  CREATE UNIQUE INDEX transactions_one_earning_per_ride
    ON transactions(ride_id) WHERE type = 'ride_earning' AND ride_id IS NOT NULL;

  CREATE TABLE withdrawals (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    captain_id TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    doc TEXT NOT NULL
  );

  CREATE TABLE complaints (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    doc TEXT NOT NULL
  );

  CREATE TABLE sos_alerts (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    alert_id TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    doc TEXT NOT NULL
  );

  CREATE TABLE settings (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    doc TEXT NOT NULL
  );

  CREATE TABLE zones (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    doc TEXT NOT NULL
  );

  CREATE TABLE languages (
    code TEXT PRIMARY KEY,
    doc TEXT NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    created_at INTEGER NOT NULL,
    doc TEXT NOT NULL
  );

  CREATE TABLE otp_codes (
    phone10 TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    salt TEXT NOT NULL,
    purpose TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    window_start INTEGER NOT NULL,
    sends_in_window INTEGER NOT NULL
  );

  CREATE TABLE chat_messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    ride_id TEXT NOT NULL,
    sender TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX chat_by_ride ON chat_messages(ride_id, seq);

  CREATE TABLE idempotency (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  );
  `,
  // Notifications are numbered like the other document tables, by their `seq`.
  `ALTER TABLE notifications RENAME COLUMN id TO seq;`,
  // Captain sessions and one-use tickets (only their hashes), and failed logins per phone.
  `
  CREATE TABLE captain_sessions (
    token_hash TEXT PRIMARY KEY,
    captain_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX captain_sessions_expiry ON captain_sessions(expires_at);

  CREATE TABLE login_failures (
    phone10 TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_phone ON login_failures(phone10, at);
  `,
  // Idempotency answers keep the key alone and the hash of the body it came with, so a key
  // re-used for another body is told apart; old answers expire by age. SOS alerts keep their
  // sender; phone codes remember their last successful check. Keys of the older form were only
  // ever written to SQLite.
  {
    sqlite: `
  ALTER TABLE idempotency ADD COLUMN body_hash TEXT NOT NULL DEFAULT '';
  UPDATE OR IGNORE idempotency
    SET body_hash = substr(key, -64), key = substr(key, 1, length(key) - 65)
    WHERE length(key) > 65 AND substr(key, -65, 1) = '#';
  CREATE INDEX idempotency_age ON idempotency(created_at);

  -- The captain who raised an SOS alert: nobody else's message may change it.
  ALTER TABLE sos_alerts ADD COLUMN sender TEXT NOT NULL DEFAULT '';

  -- When a phone's code was last checked right: registration needs a recent one.
  ALTER TABLE otp_codes ADD COLUMN verified_at INTEGER NOT NULL DEFAULT 0;
  `,
    postgres: `
  ALTER TABLE idempotency ADD COLUMN body_hash TEXT NOT NULL DEFAULT '';
  CREATE INDEX idempotency_age ON idempotency(created_at);

  -- The captain who raised an SOS alert: nobody else's message may change it.
  ALTER TABLE sos_alerts ADD COLUMN sender TEXT NOT NULL DEFAULT '';

  -- When a phone's code was last checked right: registration needs a recent one.
  ALTER TABLE otp_codes ADD COLUMN verified_at INTEGER NOT NULL DEFAULT 0;
  `,
  },
  // The operator token made when none is configured: only its hash, so the file does not hold it.
  `CREATE TABLE operator_token (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    token_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );`,
  // What offers are matched on, beside the record, so choosing who hears a booking parses none.
  {
    sqlite: `
  ALTER TABLE captains ADD COLUMN vehicle_class TEXT NOT NULL DEFAULT '';
  UPDATE captains SET vehicle_class = lower(trim(COALESCE(
    json_extract(doc, '$.vehicleType'), json_extract(doc, '$.type'), '')));

  -- Set once the offered captains heard that the booking is taken: later changes are not theirs.
  ALTER TABLE ride_offers ADD COLUMN settled INTEGER NOT NULL DEFAULT 0;
  `,
    postgres: `
  ALTER TABLE captains ADD COLUMN vehicle_class TEXT NOT NULL DEFAULT '';
  UPDATE captains SET vehicle_class = lower(trim(COALESCE(
    doc::jsonb ->> 'vehicleType', doc::jsonb ->> 'type', '')));

  ALTER TABLE ride_offers ADD COLUMN settled INTEGER NOT NULL DEFAULT 0;
  `,
  },
  // Several instances on one database: the channel messages they pass each other (read by the
  // id a notification carries), the instances alive, which captain's channel each holds, and who
  // holds each piece of work that must run once (one process on SQLite leaves most empty).
  `
  CREATE TABLE leases (
    name TEXT PRIMARY KEY,
    holder TEXT NOT NULL,
    until INTEGER NOT NULL
  );

  CREATE TABLE realtime_messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    created_at INTEGER NOT NULL,
    body TEXT NOT NULL
  );
  CREATE INDEX realtime_messages_age ON realtime_messages(created_at);

  CREATE TABLE instances (
    id TEXT PRIMARY KEY,
    seen_at INTEGER NOT NULL
  );

  CREATE TABLE channel_connections (
    connection_id TEXT PRIMARY KEY,
    instance_id TEXT NOT NULL,
    captain_id TEXT NOT NULL,
    phone10 TEXT NOT NULL
  );
  CREATE INDEX channel_connections_captain ON channel_connections(captain_id);
  CREATE INDEX channel_connections_phone ON channel_connections(phone10);
  CREATE INDEX channel_connections_instance ON channel_connections(instance_id);
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * SQLite's column types as PostgreSQL's: row numbers and millisecond times need 64 bits, and a
 * row number counts up on its own.
 */
export const postgresSchema = (sql: string): string =>
  sql
    .replace(
      /INTEGER PRIMARY KEY AUTOINCREMENT/g,
      'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    )
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION');

const statementsFor = (migration: Migration, dialect: Dialect): string => {
  const sql = typeof migration === 'string' ? migration : migration[dialect];
  return dialect === 'postgres' ? postgresSchema(sql) : sql;
};

export async function schemaVersion(db: Sql): Promise<number> {
  if (db.dialect === 'sqlite')
    return (await db.get<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
  await db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  return (await db.get<{ version: number }>('SELECT version FROM schema_version'))?.version ?? 0;
}

async function setSchemaVersion(db: Sql, version: number): Promise<void> {
  if (db.dialect === 'sqlite') return db.exec(`PRAGMA user_version = ${version}`);
  await db.run('DELETE FROM schema_version');
  await db.run('INSERT INTO schema_version (version) VALUES (?)', [version]);
}

/**
 * Brings the schema up to date (or to `target`); instances starting together migrate one after
 * the other.
 */
export async function migrate(db: Sql, target = SCHEMA_VERSION): Promise<void> {
  await db.exclusive(async () => {
    const current = await schemaVersion(db);
    if (current > SCHEMA_VERSION) {
      throw new Error(`Database schema ${current} is newer than this server (${SCHEMA_VERSION})`);
    }
    for (const [offset, migration] of MIGRATIONS.slice(current, target).entries()) {
      await db.transaction(async () => {
        await db.exec(statementsFor(migration, db.dialect));
        await setSchemaVersion(db, current + offset + 1);
      });
    }
  });
}
