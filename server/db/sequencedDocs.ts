// Shared shape of tables whose rows are JSON documents numbered by the database (id = seq).
import { parseDoc, type Db } from './connection';
import type { Doc } from './captains';

type ColumnValue = string | number | null;

/**
 * `table` and `columns` are fixed names from this codebase, never client input; every value
 * travels as a bound parameter.
 */
export function createSequencedDocs<C extends string>(
  db: Db,
  table: string,
  columns: readonly C[],
) {
  const names = ['created_at', ...columns, 'doc'];
  const insertRow = db.prepare(
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`,
  );
  const updateRow = db.prepare(
    `UPDATE ${table} SET ${[...columns, 'doc'].map((n) => `${n} = @${n}`).join(', ')} WHERE seq = @seq`,
  );
  const setDoc = db.prepare<[string, number]>(`UPDATE ${table} SET doc = ? WHERE seq = ?`);
  const byId = db.prepare<[number], { doc: string }>(`SELECT doc FROM ${table} WHERE seq = ?`);
  const newestFirst = db.prepare<[number], { doc: string }>(
    `SELECT doc FROM ${table} ORDER BY seq DESC LIMIT ?`,
  );

  const seqOf = (id: unknown): number | undefined => {
    const seq = Number(id);
    return Number.isSafeInteger(seq) && seq > 0 ? seq : undefined;
  };

  return {
    /** Inserts `fields` and returns the stored document, whose `id` is the new row number. */
    insert: db.transaction(
      (fields: Doc, values: Record<C, ColumnValue>, createdAt: number): Doc => {
        // One transaction: a document that cannot be written leaves no half-made row behind.
        const info = insertRow.run({ ...values, created_at: createdAt, doc: '{}' });
        const seq = Number(info.lastInsertRowid);
        const doc = { ...fields, id: seq };
        setDoc.run(JSON.stringify(doc), seq);
        return doc;
      },
    ),
    save(doc: Doc, values: Record<C, ColumnValue>): void {
      updateRow.run({ ...values, doc: JSON.stringify(doc), seq: seqOf(doc.id) ?? -1 });
    },
    get(id: unknown): Doc | undefined {
      const seq = seqOf(id);
      const row = seq === undefined ? undefined : byId.get(seq);
      return row && parseDoc(row.doc);
    },
    newestFirst(limit = 500): Doc[] {
      return newestFirst.all(limit).map((row) => parseDoc(row.doc));
    },
  };
}
