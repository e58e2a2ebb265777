// Language packs pushed to the app, one per language code.
import { parseDoc, type Db } from './connection';
import type { Doc } from './captains';

export function createLanguageRepository(db: Db) {
  const all = db.prepare<[], { doc: string }>('SELECT doc FROM languages ORDER BY code');
  const one = db.prepare<[string], { doc: string }>('SELECT doc FROM languages WHERE code = ?');
  const upsert = db.prepare<[string, string]>(
    'INSERT INTO languages (code, doc) VALUES (?, ?) ON CONFLICT(code) DO UPDATE SET doc = excluded.doc',
  );
  const remove = db.prepare<[string]>('DELETE FROM languages WHERE code = ?');
  return {
    list: (): Doc[] => all.all().map((row) => parseDoc(row.doc)),
    get(code: string): Doc | undefined {
      const row = one.get(code);
      return row && parseDoc(row.doc);
    },
    save: (pack: Doc): void => void upsert.run(String(pack.code), JSON.stringify(pack)),
    delete: (code: string): boolean => remove.run(code).changes > 0,
  };
}
