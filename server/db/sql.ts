// The one database interface every repository speaks; SQLite and PostgreSQL drivers sit behind it.

export type SqlValue = string | number | null;
export type Dialect = 'sqlite' | 'postgres';

export interface Sql {
  readonly dialect: Dialect;
  /** Every row of a query; parameters are `?` placeholders, bound in order. */
  all<T>(text: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** The first row, or undefined. */
  get<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  /** A write; answers how many rows it changed. */
  run(text: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Several statements without parameters (schema changes). */
  exec(script: string): Promise<void>;
  /**
   * Runs `work` as one transaction: all of its writes land, or none. Every statement `work`
   * makes (through this same object) belongs to it. Where the database reports a conflict
   * with a concurrent transaction, `work` is run again, so it must not act outside the
   * database before it returns.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * PostgreSQL only: calls `onPayload` for every NOTIFY on `channel` (a fixed name of ours),
   * on a connection of its own that is made again when lost; answers how to stop.
   */
  listen?(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  /** Runs `work` while no other process runs exclusive work on this database (migrations). */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Parses a JSON document column; documents are only ever written by this server. */
export function parseDoc<T = Record<string, unknown>>(text: string): T {
  return JSON.parse(text) as T;
}

export const isPostgresUrl = (url: string | undefined): url is string =>
  url !== undefined && /^postgres(ql)?:\/\//.test(url);
