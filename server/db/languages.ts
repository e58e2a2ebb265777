// Language packs pushed to the app, one per language code.
import { parseDoc, type Sql } from './sql';
import type { Doc } from './captains';

/**
 * Stores each language pack whole as JSON under its code, which is copied out of the pack on
 * saving and serves as the key for reading, replacing and deleting.
 */
export function createLanguageRepository(db: Sql) {
  return {
    async list(): Promise<Doc[]> {
      const rows = await db.all<{ doc: string }>('SELECT doc FROM languages ORDER BY code');
      return rows.map((row) => parseDoc(row.doc));
    },
    async get(code: string): Promise<Doc | undefined> {
      const row = await db.get<{ doc: string }>('SELECT doc FROM languages WHERE code = ?', [code]);
      return row && parseDoc(row.doc);
    },
    // An existing pack is replaced, not merged: fields absent from the new one are lost.
    async save(pack: Doc): Promise<void> {
      await db.run(
        'INSERT INTO languages (code, doc) VALUES (?, ?) ON CONFLICT(code) DO UPDATE SET doc = excluded.doc',
        [String(pack.code), JSON.stringify(pack)],
      );
    },
    // False means no pack had that code.
    async delete(code: string): Promise<boolean> {
      return (await db.run('DELETE FROM languages WHERE code = ?', [code])).changes > 0;
    },
  };
}
