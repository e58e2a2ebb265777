// The one platform-settings record, merged field by field when the operator edits it.
import { parseDoc, type Db } from './connection';
import type { Doc } from './captains';

export function createSettingsRepository(db: Db, defaults: Doc) {
  const read = db.prepare<[], { doc: string }>('SELECT doc FROM settings WHERE id = 1');
  const write = db.prepare<[string]>(
    'INSERT INTO settings (id, doc) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET doc = excluded.doc',
  );
  return {
    get(): Doc {
      const row = read.get();
      return { ...defaults, ...(row ? parseDoc(row.doc) : {}) };
    },
    merge(changes: Doc): Doc {
      const next = { ...this.get(), ...changes };
      write.run(JSON.stringify(next));
      return next;
    },
  };
}
