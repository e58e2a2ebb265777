// Opens the database the settings name (PostgreSQL by URL, else the SQLite file or ':memory:')
// and brings its schema up to date.
import { migrate } from './migrations';
import { openPostgres } from './postgresDriver';
import { isPostgresUrl, type Sql } from './sql';
import { openSqlite } from './sqliteDriver';

export type Db = Sql;
export { isPostgresUrl, parseDoc } from './sql';

export interface DatabaseTarget {
  /** SQLite file, or ':memory:'. */
  dbPath?: string;
  /** `postgres://…`: takes the place of the SQLite file. */
  databaseUrl?: string;
}

/** The database as it is, schema untouched. */
export const openDriver = async (target: DatabaseTarget): Promise<Db> =>
  isPostgresUrl(target.databaseUrl)
    ? openPostgres(target.databaseUrl)
    : openSqlite(target.dbPath ?? ':memory:');

export async function openDatabase(target: DatabaseTarget): Promise<Db> {
  const db = await openDriver(target);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
