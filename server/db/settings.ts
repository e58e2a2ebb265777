// The one platform-settings record, merged field by field when the operator edits it.
import { parseDoc, type Sql } from './sql';
import type { Doc } from './captains';

export function createSettingsRepository(db: Sql, defaults: Doc) {
  const get = async (): Promise<Doc> => {
    const row = await db.get<{ doc: string }>('SELECT doc FROM settings WHERE id = 1');
    // Stored fields win over defaults. The spread is shallow, so a stored nested object replaces
    // the default one whole.
    return { ...defaults, ...(row ? parseDoc(row.doc) : {}) };
  };
  return {
    get,
    merge: (changes: Doc): Promise<Doc> =>
      db.transaction(async () => {
        // Reading inside the transaction keeps concurrent merges from losing each other's fields.
        // `next` includes the defaults, so they are stored too.
        const next = { ...(await get()), ...changes };
        await db.run(
          'INSERT INTO settings (id, doc) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET doc = excluded.doc',
          [JSON.stringify(next)],
        );
        return next;
      }),
  };
}
