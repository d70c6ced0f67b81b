import { openPostgres } from './postgres.ts';
import { migrate } from './schema.ts';
import { openSqlite } from './sqlite.ts';

export type Param = string | number | null;
export type Dialect = 'sqlite' | 'postgres';

/**
 * The store's database, SQLite or PostgreSQL behind one small seam. SQL is written once with `?` placeholders
 * in the dialect both understand (ON CONFLICT, RETURNING). Inside `transaction` every call on this object
 * runs in that transaction (it follows the async context), so a repository never passes a handle around.
 */
export interface DB {
  readonly dialect: Dialect;
  /**
   * Appended to a SELECT whose rows the transaction must hold until it ends. PostgreSQL locks the rows;
   * SQLite's transactions take the write lock of the whole file before reading, so it needs nothing.
   */
  readonly forUpdate: string;
  all<T>(sql: string, params?: Param[]): Promise<T[]>;
  one<T>(sql: string, params?: Param[]): Promise<T | undefined>;
  /** Runs a statement; the number of rows it changed. */
  run(sql: string, params?: Param[]): Promise<number>;
  /** Runs statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /**
   * Inside a transaction: waits until no other transaction holds the lock of this name, and holds it to the end
   * (instances starting together migrate and seed one after the other). SQLite's write lock already does this.
   */
  holdLock(name: string): Promise<void>;
  /** Runs fn in one transaction; a nested call joins the open one. */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
  /** Empties the tables and restarts their ids (the test-only reset). */
  truncate(tables: string[]): Promise<void>;
  close(): Promise<void>;
}

/** Whether a statement failed on a unique constraint (two requests inserting the same key at once). */
export const isUniqueViolation = (err: unknown) => {
  const code = String((err as { code?: unknown } | null)?.code);
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
};

/** A database that could not be opened; the message names the problem and never the password. */
export class DatabaseError extends Error {}

export interface DatabaseTarget {
  databaseUrl: string | null;
  databaseFile: string;
}

/** Opens (creating when needed) and migrates the store's database: PostgreSQL when a URL is given, else the SQLite file. */
export async function openDatabase(
  target: DatabaseTarget,
  { beforeMigrate }: { beforeMigrate?: () => void } = {},
): Promise<DB> {
  const db = target.databaseUrl ? await openPostgres(target.databaseUrl) : openSqlite(target.databaseFile);
  try {
    beforeMigrate?.();
    await migrate(db);
  } catch (err) {
    await db.close();
    throw err;
  }
  return db;
}
