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

export async function openDatabase(target: DatabaseTarget): Promise<Db> {
  const db = isPostgresUrl(target.databaseUrl)
    ? await openPostgres(target.databaseUrl)
    : openSqlite(target.dbPath ?? ':memory:');
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
