// The whole database as one text, to show that a refused request wrote nothing.
import type { TestServer } from './harness';

export function snapshot(t: TestServer): string {
  const db = t.server.ctx.repos.db;
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    )
    .all();
  return JSON.stringify(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]),
  );
}
