// Captain records: the whole record as a JSON document, with the columns we look captains up by.
import { BLOCKED_STATUSES, vehicleTypeOf } from '../domain/driving';
import { phoneKey } from '../domain/phone';
import { parseDoc, type Sql } from './sql';

export type Doc = Record<string, unknown>;

const PHOTO_FIELDS = ['aadhaarUploaded', 'dlUploaded', 'rcUploaded', 'selfieUploaded'];

// The photos are dropped by the database, so a list never parses megabytes of data URLs.
const withoutPhotos = {
  sqlite: `json_remove(doc, ${PHOTO_FIELDS.map((field) => `'$.${field}'`).join(', ')})`,
  postgres: `(doc::jsonb ${PHOTO_FIELDS.map((field) => `- '${field}'`).join(' ')})::text`,
};

// The ids a query is about, passed as one JSON array.
const idList = {
  sqlite: 'SELECT value FROM json_each(?)',
  postgres: 'SELECT jsonb_array_elements_text(?::jsonb)',
};
// Where `?` is part of the class; '' is part of every class.
const hasClass = {
  sqlite: 'instr(vehicle_class, ?) > 0',
  postgres: 'strpos(vehicle_class, ?) > 0',
};

export function createCaptainRepository(db: Sql) {
  const columns = (doc: Doc): [string, string, string, string, string, string] => [
    phoneKey(doc.phone),
    typeof doc.verification === 'string' ? doc.verification : '',
    typeof doc.status === 'string' ? doc.status : 'active',
    vehicleTypeOf(doc),
    JSON.stringify(doc),
    String(doc.id),
  ];
  const ids = idList[db.dialect];
  const blocked = JSON.stringify(BLOCKED_STATUSES);
  const byIdToPhone = (rows: { id: string; phone10: string }[]) =>
    new Map(rows.map((row) => [row.id, row.phone10]));
  const docs = async (text: string, params: string[] = []) =>
    (await db.all<{ doc: string }>(text, params)).map((row) => parseDoc(row.doc));
  const one = async (text: string, params: string[]) => {
    const row = await db.get<{ doc: string }>(text, params);
    return row && parseDoc(row.doc);
  };

  return {
    get: (id: string): Promise<Doc | undefined> =>
      one('SELECT doc FROM captains WHERE id = ?', [id]),
    /** The account state without reading the document (which may carry photos). */
    async statusOf(id: string): Promise<string | undefined> {
      return (await db.get<{ status: string }>('SELECT status FROM captains WHERE id = ?', [id]))
        ?.status;
    },
    /**
     * Of these captains, those who may take a booking of `wantedClass` ('' for any), as id →
     * phone key; read from the columns alone.
     */
    async driversAmong(list: readonly string[], wantedClass: string): Promise<Map<string, string>> {
      const rows = await db.all<{ id: string; phone10: string }>(
        `SELECT id, phone10 FROM captains
         WHERE id IN (${ids}) AND verification = 'approved'
           AND status NOT IN (${ids}) AND ${hasClass[db.dialect]}`,
        [JSON.stringify(list), blocked, wantedClass],
      );
      return byIdToPhone(rows);
    },
    /** The phone keys of these captains, id → phone key, without reading their records. */
    async phonesOf(list: readonly string[]): Promise<Map<string, string>> {
      const rows = await db.all<{ id: string; phone10: string }>(
        `SELECT id, phone10 FROM captains WHERE id IN (${ids})`,
        [JSON.stringify(list)],
      );
      return byIdToPhone(rows);
    },
    async findByPhone(phone: unknown): Promise<Doc | undefined> {
      const key = phoneKey(phone);
      if (key.length < 10) return undefined;
      return one('SELECT doc FROM captains WHERE phone10 = ? ORDER BY created_at DESC LIMIT 1', [
        key,
      ]);
    },
    list: (): Promise<Doc[]> => docs('SELECT doc FROM captains ORDER BY created_at, id'),
    /** Every record without its document photos. */
    listWithoutPhotos: (): Promise<Doc[]> =>
      docs(`SELECT ${withoutPhotos[db.dialect]} AS doc FROM captains ORDER BY created_at, id`),
    async insert(doc: Doc, createdAt: number): Promise<void> {
      const [phone10, verification, status, vehicleClass, text, id] = columns(doc);
      await db.run(
        `INSERT INTO captains (id, phone10, verification, status, vehicle_class, created_at, doc)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [id, phone10, verification, status, vehicleClass, createdAt, text],
      );
    },
    async save(doc: Doc): Promise<void> {
      await db.run(
        `UPDATE captains SET phone10 = ?, verification = ?, status = ?, vehicle_class = ?, doc = ?
         WHERE id = ?`,
        columns(doc),
      );
    },
    async delete(id: string): Promise<void> {
      await db.run('DELETE FROM captains WHERE id = ?', [id]);
    },
  };
}

export type CaptainRepository = ReturnType<typeof createCaptainRepository>;
