// Shared shape of tables whose rows are JSON documents numbered by the database (id = seq).
import { parseDoc, type Sql } from './sql';
import type { Doc } from './captains';

type ColumnValue = string | number | null;

/**
 * `table` and `columns` are fixed names from this codebase, never client input; every value
 * travels as a bound parameter.
 */
export function createSequencedDocs<C extends string>(
  db: Sql,
  table: string,
  columns: readonly C[],
) {
  const names = ['created_at', ...columns, 'doc'];
  const insertText = `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) RETURNING seq`;
  const updateText = `UPDATE ${table} SET ${[...columns, 'doc'].map((n) => `${n} = ?`).join(', ')} WHERE seq = ?`;
  const valuesOf = (values: Record<C, ColumnValue>) => columns.map((column) => values[column]);

  const seqOf = (id: unknown): number | undefined => {
    const seq = Number(id);
    return Number.isSafeInteger(seq) && seq > 0 ? seq : undefined;
  };

  return {
    /** Inserts `fields` and returns the stored document, whose `id` is the new row number. */
    insert: (fields: Doc, values: Record<C, ColumnValue>, createdAt: number): Promise<Doc> =>
      // One transaction: a document that cannot be written leaves no half-made row behind.
      db.transaction(async () => {
        const row = await db.get<{ seq: number }>(insertText, [
          createdAt,
          ...valuesOf(values),
          '{}',
        ]);
        const seq = Number(row?.seq);
        const doc = { ...fields, id: seq };
        await db.run(`UPDATE ${table} SET doc = ? WHERE seq = ?`, [JSON.stringify(doc), seq]);
        return doc;
      }),
    async save(doc: Doc, values: Record<C, ColumnValue>): Promise<void> {
      await db.run(updateText, [...valuesOf(values), JSON.stringify(doc), seqOf(doc.id) ?? -1]);
    },
    async get(id: unknown): Promise<Doc | undefined> {
      const seq = seqOf(id);
      const row =
        seq === undefined
          ? undefined
          : await db.get<{ doc: string }>(`SELECT doc FROM ${table} WHERE seq = ?`, [seq]);
      return row && parseDoc(row.doc);
    },
    async newestFirst(limit = 500): Promise<Doc[]> {
      const rows = await db.all<{ doc: string }>(
        `SELECT doc FROM ${table} ORDER BY seq DESC LIMIT ?`,
        [limit],
      );
      return rows.map((row) => parseDoc(row.doc));
    },
  };
}
