/*
 * Checks `openVersioned` on SQLite files: tables and schema version must land together or not at
 * all, and an open handle must recover when its file is emptied. The tests work through the
 * returned handle and use a second, raw connection to the same path to inspect or wipe the file.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshNodeSqlite, type NodeSqlBackend } from '../../test/support/sqlite_node';
import { DatabaseException, openVersioned } from './sql_database';

let backend: NodeSqlBackend;

beforeEach(() => {
  backend = freshNodeSqlite();
});

function fileState(name: string): { tables: unknown[]; version: unknown } {
  const raw = new Database(backend.pathOf(name), { readonly: true });
  try {
    const tables = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    return { tables, version: raw.pragma('user_version', { simple: true }) };
  } finally {
    raw.close();
  }
}

describe('first open of a versioned file', () => {
  it('leaves no table and version 0 when the create step fails part-way, and the next open succeeds', async () => {
    // The second statement fails after the first has created its table.
    const failing = openVersioned('half.db', 1, ['CREATE TABLE kept(a TEXT)', 'CREATE TABLE kept(a TEXT)']);
    await expect(failing).rejects.toBeInstanceOf(DatabaseException);
    expect(fileState('half.db')).toEqual({ tables: [], version: 0 });

    // `CREATE TABLE` has no `IF NOT EXISTS`, so this open would fail too if the first attempt had
    // left `kept` behind.
    const db = await openVersioned('half.db', 1, ['CREATE TABLE kept(a TEXT)']);
    await db.close();
    expect(fileState('half.db')).toEqual({ tables: ['kept'], version: 1 });
  });
});

describe('a file lost under an open handle', () => {
  it('gets its tables back on the next statement, which then runs, instead of "no such table"', async () => {
    const db = await openVersioned('lost.db', 1, ['CREATE TABLE kept(a TEXT)']);
    await db.insert('INSERT INTO kept (a) VALUES (?)', ['before']);
    // What a browser's store wipe leaves behind: an empty file at version 0.
    const raw = new Database(backend.pathOf('lost.db'));
    // Both changes matter: the handle recreates tables only when one is missing and the version is
    // 0; at version 1 it would rethrow the error.
    raw.exec('DROP TABLE kept; PRAGMA user_version = 0');
    raw.close();

    // The recreated table is empty, so this row gets id 1; with 'before' still there it would get
    // 2.
    expect(await db.insert('INSERT INTO kept (a) VALUES (?)', ['after'])).toBe(1);
    expect(await db.query('SELECT a FROM kept')).toEqual([{ a: 'after' }]);
    await db.close();
    expect(fileState('lost.db')).toEqual({ tables: ['kept'], version: 1 });
  });

  it('still fails a statement on a table the schema never had', async () => {
    const db = await openVersioned('other.db', 1, ['CREATE TABLE kept(a TEXT)']);
    // The version is still 1 here, so the missing table counts as a plain error and nothing is
    // recreated or retried.
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    await db.close();
  });
});
