/*
 * Checks that the first open of a versioned database file is all or nothing. The test opens a file
 * through openVersioned on a Node backend renewed before each test, then inspects what is on disk
 * through a separate connection.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshNodeSqlite, type NodeSqlBackend } from '../../test/support/sqlite_node';
import { DatabaseException, openVersioned } from './sql_database';

let backend: NodeSqlBackend;

beforeEach(() => {
  backend = freshNodeSqlite();
});

/**
 * Goes round openVersioned, which would itself run the create step on a file still at version 0.
 */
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

    // The same file is still at version 0, so this open runs its create list from the start.
    const db = await openVersioned('half.db', 1, ['CREATE TABLE kept(a TEXT)']);
    await db.close();
    expect(fileState('half.db')).toEqual({ tables: ['kept'], version: 1 });
  });
});
