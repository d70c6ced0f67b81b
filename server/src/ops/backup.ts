/*
 * Copies the whole database to a file and loads such a file into an empty database, for PostgreSQL
 * through its own command-line tools and for SQLite through better-sqlite3's online backup.
 * Whether databaseUrl is set picks the branch throughout. Both directions refuse to overwrite: a
 * backup needs a new file, and a restore first looks for the schema_migrations table in the
 * target. Problems found here are thrown as BackupError, and success returns a sentence to print.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';
import pg from 'pg';

import type { DatabaseTarget } from '../db/database.ts';
import { describeUrl } from '../db/postgres.ts';

/**
 * execFile starts the tool without a shell, so spaces or quotes in a file name reach it unchanged.
 */
const run = promisify(execFile);

/** A backup or restore that cannot go ahead; the message names the problem, never a password. */
export class BackupError extends Error {}

export const BACKUP_USAGE = `  backup <file>                         copy the whole database to a new file while the store runs
                                        (SQLite: online backup; PostgreSQL: pg_dump)
  restore <file>                        load a backup into an empty database, the store stopped
                                        (PostgreSQL: pg_restore)`;

/** pg_dump and pg_restore from PATH, else the newest of Debian's /usr/lib/postgresql/<version>/bin. */
function pgTool(name: 'pg_dump' | 'pg_restore'): string {
  // PATH comes first, so an operator can choose the version by setting it.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && fs.existsSync(path.join(dir, name))) return path.join(dir, name);
  }
  const root = '/usr/lib/postgresql';
  // Sorted as numbers, newest first: as text, "9" would come ahead of "16".
  const versions = fs.existsSync(root) ? fs.readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  for (const v of versions) if (fs.existsSync(path.join(root, v, 'bin', name))) return path.join(root, v, 'bin', name);
  throw new BackupError(`${name} is not installed (Debian: apt-get install postgresql-client)`);
}

/** The address without its password (handed over in PGPASSWORD, so that it never shows in a process list). */
function splitPassword(url: string): { url: string; env: NodeJS.ProcessEnv } {
  const u = new URL(url);
  // The URL object keeps the password percent-encoded, but PGPASSWORD is taken literally: p%40ss
  // has to be handed over as p@ss.
  const password = decodeURIComponent(u.password);
  u.password = '';
  return { url: u.href, env: { ...process.env, ...(password ? { PGPASSWORD: password } : {}) } };
}

async function pgRun(tool: 'pg_dump' | 'pg_restore', args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  try {
    // The dump goes to a file, so the buffer holds only the tool's messages; output beyond 16 MiB
    // would end the run with an error.
    await run(pgTool(tool), args, { env, maxBuffer: 16 * 1024 * 1024 });
  } catch (err) {
    // pgTool is called inside the try, so its "not installed" error arrives here and is passed on
    // unwrapped.
    if (err instanceof BackupError) throw err;
    const stderr = String((err as { stderr?: string }).stderr ?? '').trim();
    // Only the first line of the tool's error output is shown; if it printed nothing, the message
    // of the failed call stands in.
    throw new BackupError(`${tool} failed: ${stderr.split('\n')[0] || (err as Error).message}`);
  }
}

/** Whether the store's tables are there already (a restore only goes into an empty database). */
async function holdsStore(target: DatabaseTarget): Promise<boolean> {
  if (target.databaseUrl) {
    const client = new pg.Client({ connectionString: target.databaseUrl });
    await client.connect();
    try {
      // to_regclass gives null for an unknown table instead of raising an error, so the query
      // returns one row either way.
      const row = await client.query<{ t: string | null }>(`SELECT to_regclass('schema_migrations')::text AS t`);
      return row.rows[0]!.t !== null;
    } finally {
      await client.end();
    }
  }
  // A file that doesn't exist holds no store. Opening it read-only would throw, so this test must
  // come first.
  if (!fs.existsSync(target.databaseFile)) return false;
  const db = new Database(target.databaseFile, { readonly: true });
  try {
    return db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'schema_migrations'`).get() !== undefined;
  } finally {
    db.close();
  }
}

const where = (target: DatabaseTarget) =>
  target.databaseUrl ? `PostgreSQL ${describeUrl(target.databaseUrl)}` : `SQLite ${target.databaseFile}`;

export async function backup(target: DatabaseTarget, file: string): Promise<string> {
  const out = path.resolve(file);
  // Tested before either branch runs, so an earlier backup is not replaced.
  if (fs.existsSync(out)) throw new BackupError(`${out} exists already: choose a new file`);
  if (target.databaseUrl) {
    const { url, env } = splitPassword(target.databaseUrl);
    await pgRun('pg_dump', ['--format=custom', '--no-owner', '--no-privileges', `--file=${out}`, url], env);
  } else {
    if (!fs.existsSync(target.databaseFile)) throw new BackupError(`no database at ${target.databaseFile}`);
    // SQLite's online backup: a consistent copy while instances keep writing.
    const db = new Database(target.databaseFile, { fileMustExist: true });
    try {
      await db.backup(out);
    } finally {
      db.close();
    }
  }
  return `Backed up ${where(target)} to ${out} (${fs.statSync(out).size} bytes)`;
}

export async function restore(target: DatabaseTarget, file: string): Promise<string> {
  const from = path.resolve(file);
  if (!fs.existsSync(from)) throw new BackupError(`no backup at ${from}`);
  // Must precede the copying: SQLite's backup replaces the contents of the target file.
  if (await holdsStore(target)) {
    throw new BackupError(`${where(target)} already holds a store: restore into an empty database`);
  }
  if (target.databaseUrl) {
    const { url, env } = splitPassword(target.databaseUrl);
    // One transaction for the whole load: if any statement fails, the database stays empty and the
    // restore can be tried again.
    const args = ['--no-owner', '--no-privileges', '--exit-on-error', '--single-transaction', `--dbname=${url}`, from];
    await pgRun('pg_restore', args, env);
  } else {
    const source = new Database(from, { readonly: true, fileMustExist: true });
    try {
      // A valid SQLite file of some other program lacks this table and is turned down before the
      // target is touched. A file that isn't SQLite at all makes the query throw, which the catch
      // below reports.
      if (source.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'schema_migrations'`).get() === undefined)
        throw new BackupError(`${from} is no backup of this store`);
      fs.mkdirSync(path.dirname(target.databaseFile), { recursive: true });
      await source.backup(target.databaseFile);
    } catch (err) {
      if (err instanceof BackupError) throw err;
      throw new BackupError(`${from} is no SQLite backup: ${(err as Error).message}`);
    } finally {
      source.close();
    }
  }
  return `Restored ${from} into ${where(target)}`;
}

/** `backup <file>` and `restore <file>` of the admin command: they run before the database is opened. */
export function backupCommand(target: DatabaseTarget, [command, file, ...rest]: string[]): Promise<string> {
  // Thrown directly rather than as a rejected promise, since the function isn't async. Extra
  // arguments are refused too, such as the pieces of an unquoted file name with spaces.
  if (!file || rest.length > 0) throw new BackupError(`usage: npm run admin -- ${command} <file>`);
  // Every command but 'backup' leads to a restore, so the caller must pass no other names than
  // these two.
  return command === 'backup' ? backup(target, file) : restore(target, file);
}
