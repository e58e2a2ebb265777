// Service zones, in the order they were created.
import { parseDoc, type Sql } from './sql';
import type { Doc } from './captains';

export function createZoneRepository(db: Sql) {
  // Turns any id into a number the query can take: '7' gives 7, while 'abc', undefined and 1.5
  // give -1, so a malformed id becomes an ordinary lookup instead of an error.
  const key = (id: unknown) => (Number.isSafeInteger(Number(id)) ? Number(id) : -1);
  // Replaces the whole document, so fields absent from doc are lost. It only updates: an id
  // without a row changes nothing and raises no error.
  const save = async (doc: Doc): Promise<void> => {
    await db.run('UPDATE zones SET doc = ? WHERE id = ?', [JSON.stringify(doc), key(doc.id)]);
  };

  return {
    async list(): Promise<Doc[]> {
      const rows = await db.all<{ doc: string }>('SELECT doc FROM zones ORDER BY id');
      return rows.map((row) => parseDoc(row.doc));
    },
    async get(id: unknown): Promise<Doc | undefined> {
      const row = await db.get<{ doc: string }>('SELECT doc FROM zones WHERE id = ?', [key(id)]);
      return row && parseDoc(row.doc);
    },
    insert: (fields: Doc): Promise<Doc> =>
      db.transaction(async () => {
        const row = await db.get<{ id: number }>(
          "INSERT INTO zones (doc) VALUES ('{}') RETURNING id",
        );
        // The id is known only after the row exists, hence the placeholder document and this
        // second write in the same transaction.
        const doc = { ...fields, id: Number(row?.id) };
        await save(doc);
        return doc;
      }),
    save,
    async delete(id: unknown): Promise<boolean> {
      return (await db.run('DELETE FROM zones WHERE id = ?', [key(id)])).changes > 0;
    },
  };
}
