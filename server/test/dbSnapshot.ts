// The whole database as one text, to show that a refused request wrote nothing.
import type { TestServer } from './harness';

const TABLES = {
  sqlite: "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  postgres:
    'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY table_name',
};

// Which sockets are open and what passed between instances move with connections, not requests.
const CONNECTION_STATE = new Set([
  'channel_connections',
  'instances',
  'realtime_messages',
  'leases',
]);

export async function snapshot(t: TestServer): Promise<string> {
  const db = t.server.ctx.repos.db;
  const tables = (await db.all<{ name: string }>(TABLES[db.dialect])).filter(
    ({ name }) => !CONNECTION_STATE.has(name),
  );
  const rows = await Promise.all(
    tables.map(async ({ name }) => [name, await db.all(`SELECT * FROM "${name}" ORDER BY 1`)]),
  );
  return JSON.stringify(rows);
}
