/*
 * Compares the list of tables the reset empties with the schema the database really has, so that a
 * new migration cannot leave the list behind unnoticed. One server is started for both tests,
 * which only read from it. The table names and foreign keys come from the database's own
 * catalogue, with separate queries for SQLite and PostgreSQL that return the same shape.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { DB } from '../src/db/database.ts';
import { dataTables } from '../src/db/schema.ts';
import { startServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/** The tables the migrations made, and which table each foreign key points at. */
async function tablesOf(db: DB) {
  if (db.dialect === 'sqlite') {
    // An underscore matches any single character in LIKE, so it is escaped to exclude just the
    // names that begin with sqlite_.
    const tables = await db.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    );
    const refs = await db.all<{ child: string; parent: string }>(
      'SELECT m.name AS child, f."table" AS parent FROM sqlite_master m, pragma_foreign_key_list(m.name) f WHERE m.type = \'table\'',
    );
    return { names: tables.map((t) => t.name), refs };
  }
  const tables = await db.all<{ name: string }>(
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
  );
  const refs = await db.all<{ child: string; parent: string }>(
    `SELECT c.relname AS child, p.relname AS parent FROM pg_constraint k JOIN pg_class c ON c.oid = k.conrelid
    JOIN pg_class p ON p.oid = k.confrelid WHERE k.contype = 'f' AND k.connamespace = current_schema()::regnamespace`,
  );
  return { names: tables.map((t) => t.name), refs };
}

it('the reset empties every table the migrations made, except their own record', async () => {
  const { names } = await tablesOf(s.app.store.db);
  assert.deepEqual([...dataTables].sort(), names.filter((n) => n !== 'schema_migrations').sort());
  // The sorted comparison is backed by a check that no table is listed twice.
  assert.equal(new Set(dataTables).size, dataTables.length);
});

it('the reset empties a table before the tables it points at', async () => {
  const { refs } = await tablesOf(s.app.store.db);
  // Without any foreign keys the loop below would pass without checking anything.
  assert.ok(refs.length > 0);
  for (const { child, parent } of refs) {
    // A table that points at itself has no order to keep.
    if (child === parent) continue;
    assert.ok(
      dataTables.indexOf(child) < dataTables.indexOf(parent),
      `${child} is emptied after ${parent}, which it points at`,
    );
  }
});
