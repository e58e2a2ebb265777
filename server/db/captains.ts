// Captain records: the whole record as a JSON document, with the columns we look captains up by.
import { phoneKey } from '../domain/phone';
import { parseDoc, type Db } from './connection';

export type Doc = Record<string, unknown>;

export function createCaptainRepository(db: Db) {
  const byId = db.prepare<[string], { doc: string }>('SELECT doc FROM captains WHERE id = ?');
  const statusById = db.prepare<[string], { status: string }>(
    'SELECT status FROM captains WHERE id = ?',
  );
  const byPhone = db.prepare<[string], { doc: string }>(
    'SELECT doc FROM captains WHERE phone10 = ? ORDER BY created_at DESC LIMIT 1',
  );
  const all = db.prepare<[], { doc: string }>('SELECT doc FROM captains ORDER BY created_at, id');
  // The photos are dropped by SQLite, so a list never parses megabytes of data URLs.
  const allLight = db.prepare<[], { doc: string }>(
    `SELECT json_remove(doc, '$.aadhaarUploaded', '$.dlUploaded', '$.rcUploaded', '$.selfieUploaded')
       AS doc FROM captains ORDER BY created_at, id`,
  );
  const insertRow = db.prepare(
    `INSERT INTO captains (id, phone10, verification, status, created_at, doc)
     VALUES (@id, @phone10, @verification, @status, @createdAt, @doc)`,
  );
  const updateRow = db.prepare(
    `UPDATE captains SET phone10 = @phone10, verification = @verification, status = @status, doc = @doc
     WHERE id = @id`,
  );
  const deleteRow = db.prepare<[string]>('DELETE FROM captains WHERE id = ?');

  const columns = (doc: Doc) => ({
    id: String(doc.id),
    phone10: phoneKey(doc.phone),
    verification: typeof doc.verification === 'string' ? doc.verification : '',
    status: typeof doc.status === 'string' ? doc.status : 'active',
    doc: JSON.stringify(doc),
  });

  return {
    get(id: string): Doc | undefined {
      const row = byId.get(id);
      return row && parseDoc(row.doc);
    },
    /** The account state without reading the document (which may carry photos). */
    statusOf(id: string): string | undefined {
      return statusById.get(id)?.status;
    },
    findByPhone(phone: unknown): Doc | undefined {
      const key = phoneKey(phone);
      if (key.length < 10) return undefined;
      const row = byPhone.get(key);
      return row && parseDoc(row.doc);
    },
    list(): Doc[] {
      return all.all().map((row) => parseDoc(row.doc));
    },
    /** Every record without its document photos. */
    listWithoutPhotos(): Doc[] {
      return allLight.all().map((row) => parseDoc(row.doc));
    },
    insert(doc: Doc, createdAt: number): void {
      insertRow.run({ ...columns(doc), createdAt });
    },
    save(doc: Doc): void {
      updateRow.run(columns(doc));
    },
    delete(id: string): void {
      deleteRow.run(id);
    },
  };
}

export type CaptainRepository = ReturnType<typeof createCaptainRepository>;
