// Service zones, in the order they were created.
import { parseDoc, type Db } from './connection';
import type { Doc } from './captains';

export function createZoneRepository(db: Db) {
  const all = db.prepare<[], { doc: string }>('SELECT doc FROM zones ORDER BY id');
  const one = db.prepare<[number], { doc: string }>('SELECT doc FROM zones WHERE id = ?');
  const insertRow = db.prepare<[]>("INSERT INTO zones (doc) VALUES ('{}')");
  const update = db.prepare<[string, number]>('UPDATE zones SET doc = ? WHERE id = ?');
  const remove = db.prepare<[number]>('DELETE FROM zones WHERE id = ?');
  const key = (id: unknown) => (Number.isSafeInteger(Number(id)) ? Number(id) : -1);

  return {
    list: (): Doc[] => all.all().map((row) => parseDoc(row.doc)),
    get(id: unknown): Doc | undefined {
      const row = one.get(key(id));
      return row && parseDoc(row.doc);
    },
    insert(fields: Doc): Doc {
      const id = Number(insertRow.run().lastInsertRowid);
      const doc = { ...fields, id };
      update.run(JSON.stringify(doc), id);
      return doc;
    },
    save(doc: Doc): void {
      update.run(JSON.stringify(doc), key(doc.id));
    },
    delete: (id: unknown): boolean => remove.run(key(id)).changes > 0,
  };
}
