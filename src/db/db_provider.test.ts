/*
 * Runs the question store's writer and its readers against SQLite files on disk, so keys, versions
 * and failures are the database's own. Questions are built in download form and written through
 * the shared DBProvider.db. They are read back either over that same handle or by QuestionProvider
 * over a read-only handle from copyDB. The provider is a process-wide instance that caches its
 * handle, so it must be reset whenever the backend changes.
 */
import Database from 'better-sqlite3';
import { existsSync, writeFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  freshNodeSqlite,
  NodeSqlBackend,
  type NodeSqlBackend as Backend,
} from '../../test/support/sqlite_node';
import { db_name } from '../common/constants/db_const';
import { Question } from '../data/models/question_model';
import { copyDB } from './db_helper';
import { DBProvider } from './db_provider';
import { QuestionProvider } from './question_provider';
import { DatabaseException, FileSystemException, setSqlBackend } from './sql_database';

/**
 * The ID goes in as text, the form a download carries; it is a number only once the row has been
 * stored. Apart from the ID and the question text, the questions are all alike.
 */
function downloaded(id: string | null): Question<string | null> {
  return Question.fromJson({
    ID: id,
    QuestionText: `<p>Question ${id}?</p>`,
    AnswerA: 'a',
    AnswerB: 'b',
    AnswerC: 'c',
    AnswerD: 'd',
    CorrectAnswer: 'B',
    Explanation: 'because',
  });
}

/**
 * The second argument is a count, not an end: ids(100, 20) runs from '100' to '119'.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

// Stores a download the way the content client does: delete once, then every insert, none awaited in turn.
async function storeDownload(list: Question[]): Promise<PromiseSettledResult<number>[]> {
  // Returning before the delete is what lets an empty download leave the previous quiz in place.
  if (list.length === 0) return [];
  // The delete is started first, so its outcome is always at index 0 and the inserts follow in
  // list order. Tests that look at single inserts skip that first entry.
  const started = [DBProvider.db.deleteAllEmployees(), ...list.map((q) => DBProvider.db.createEmployee(q))];
  // Unlike Promise.all, this waits for every write and reports each outcome, so one rejected
  // insert does not hide the others.
  return Promise.allSettled(started);
}

/**
 * Reads over the writer's own handle, which creates the file if there is none. The rows are sorted
 * because the tests compare positions.
 */
async function storedIds(): Promise<number[]> {
  const db = await DBProvider.db.database;
  const rows = await db.query('SELECT ID FROM Question ORDER BY ID');
  return rows.map((r) => r.ID as number);
}

let backend: Backend;

beforeEach(async () => {
  // Must come before the new backend: the old instance would otherwise keep its cached handle and
  // go on writing to the previous test's file.
  await DBProvider.resetForTests();
  backend = freshNodeSqlite();
});

describe('question store file', () => {
  it('creates the table with the exact historical statement and schema version 1', async () => {
    const db = await DBProvider.db.database;
    // SQLite keeps the text of the CREATE TABLE statement in sqlite_master, so this comparison
    // notices a change in spacing as well as in columns.
    const rows = await db.query("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'Question'");
    expect(rows).toEqual([
      {
        sql: 'CREATE TABLE Question(ID INTEGER PRIMARY KEY, QuestionText TEXT,QuestionImage TEXT,AnswerA TEXT,AnswerB TEXT, AnswerC TEXT,AnswerD TEXT,CorrectAnswer TEXT,IsImageQuestion TEXT,CategoryID TEXT,Explanation TEXT)',
      },
    ]);
    expect(await db.getVersion()).toBe(1);
    expect(existsSync(backend.pathOf(db_name))).toBe(true);
  });

  it('replaces a file written by a later schema with a fresh one', async () => {
    const later = new Database(backend.pathOf(db_name));
    later.exec('CREATE TABLE Future(x TEXT); INSERT INTO Future VALUES (1)');
    // One above the schema version the provider opens with, which marks the file as written by a
    // later schema.
    later.pragma('user_version = 2');
    later.close();

    const db = await DBProvider.db.database;
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table'");
    // Only Question is left, so the file was really replaced and not just given a lower version
    // number.
    expect(tables).toEqual([{ name: 'Question' }]);
    expect(await db.getVersion()).toBe(1);
    await DBProvider.db.createEmployee(downloaded('1'));
    expect(await storedIds()).toEqual([1]);
  });

  it('keeps an existing version-1 file as it is', async () => {
    await storeDownload([downloaded('3')]);
    // Closes the handle but leaves the file, so the next read has to open it again and find the
    // row still there.
    await DBProvider.resetForTests();
    expect(await storedIds()).toEqual([3]);
  });

  it('shares one handle between calls made while the first open runs', async () => {
    // Both reads happen before the first open can finish. The getter caches the pending promise,
    // so the second caller gets that one and no second open starts.
    const [a, b] = await Promise.all([DBProvider.db.database, DBProvider.db.database]);
    expect(a).toBe(b);
  });

  it('tries the open again after a failed one', async () => {
    // An ordinary file stands where the backend expects a directory, so nothing can be opened
    // beneath it.
    const blocker = backend.pathOf('not-a-directory');
    writeFileSync(blocker, 'x');
    setSqlBackend(new NodeSqlBackend(blocker));
    await expect(DBProvider.db.database).rejects.toThrow();

    setSqlBackend(backend);
    // This works only because the failed open was dropped from the cache; otherwise the old
    // rejection would come back. The result is 0 because the new table has no rows to delete.
    await expect(DBProvider.db.deleteAllEmployees()).resolves.toBe(0);
  });
});

describe('storing a download', () => {
  it.each([
    { name: '25 questions are all stored', previous: [] as string[], download: ids(1, 25), held: [1, 25] },
    { name: '7 questions replace a quiz of 20', previous: ids(100, 20), download: ids(1, 7), held: [1, 7] },
    {
      name: 'an empty download leaves the previous quiz',
      previous: ids(100, 20),
      download: [],
      held: [100, 119],
    },
  ])('$name', async ({ previous, download, held: [first, last] }) => {
    await storeDownload(previous.map(downloaded));
    const results = await storeDownload(download.map(downloaded));
    // For the empty download this holds trivially, since there are no results; the stored IDs
    // below decide that case.
    expect(results.every((r) => r.status === 'fulfilled')).toBe(true);

    const stored = await storedIds();
    // IDs are distinct integers in ascending order, so the count and the two ends fix the whole
    // range: 119 - 100 + 1 = 20 rows leaves no room for a gap.
    expect(stored).toHaveLength(last! - first! + 1);
    expect([stored[0], stored.at(-1)]).toEqual([first, last]);
  });

  it('stores "1375" as the integer key and returns it from the insert', async () => {
    const [, inserted] = await storeDownload([downloaded('1375')]);
    // The column is an INTEGER PRIMARY KEY, so SQLite turns the text '1375' into a number, and the
    // insert returns it as the row's key.
    expect(inserted).toEqual({ status: 'fulfilled', value: 1375 });

    const found = await new QuestionProvider().getQuestionById(await copyDB(), 1375);
    expect(found).toEqual(
      new Question({
        id: 1375,
        questionText: '<p>Question 1375?</p>',
        answerA: 'a',
        answerB: 'b',
        answerC: 'c',
        answerD: 'd',
        correctAnswer: 'B',
        explanation: 'because',
      }),
    );
  });

  it.each([
    { name: 'an ID repeated within the download', download: ['5', '6', '5', '7'] },
    { name: 'an ID that is not a decimal integer', download: ['5', '6', 'x9', '7'] },
  ])('$name fails for that question alone', async ({ download }) => {
    const [, ...inserts] = await storeDownload(download.map(downloaded));
    // The third insert is the bad one in both cases: the second '5' breaks the primary key, and
    // 'x9' cannot become an integer. The '7' after it still goes in, so one failure does not undo
    // or stop the rest.
    expect(inserts.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled']);
    const failure = inserts[2] as PromiseRejectedResult;
    expect(failure.reason).toBeInstanceOf(DatabaseException);
    expect(await storedIds()).toEqual([5, 6, 7]);
  });
});

describe('reading an attempt', () => {
  it('reads 20 distinct stored questions of a 25-question quiz, in a fresh random order each time', async () => {
    await storeDownload(ids(1, 25).map(downloaded));
    const provider = new QuestionProvider();

    const orders = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const questions = await provider.getQuestions(await copyDB());
      const got = questions.map((q) => q.id);
      expect(got).toHaveLength(20);
      // A set drops repeats, so a size of 20 means no question was drawn twice.
      expect(new Set(got).size).toBe(20);
      orders.add(got.join(','));
    }
    // Five identical orders out of 25!/5! permutations would mean there is no shuffling.
    expect(orders.size).toBeGreaterThan(1);
  });

  it('reads a retake: just the ids asked for that are still stored, in a fresh random order each time', async () => {
    await storeDownload(ids(1, 12).map(downloaded));
    // 99 was never stored; it is left out of the result without failing the others.
    const asked = [2, 3, 5, 7, 11, 99];
    const orders = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const got = (await new QuestionProvider().getQuestionsByIds(await copyDB(), asked)).map((q) => q.id);
      // Sorts a copy, because the order in got is what the next line records.
      expect([...got].sort((a, b) => a - b)).toEqual([2, 3, 5, 7, 11]);
      orders.add(got.join(','));
    }
    // Five questions have 120 orders, so five even shuffles would all agree about once in 207
    // million runs.
    expect(orders.size).toBeGreaterThan(1);
    expect(await new QuestionProvider().getQuestionsByIds(await copyDB(), [])).toEqual([]);
  });

  it('reads every question of a quiz smaller than 20', async () => {
    await storeDownload(ids(1, 7).map(downloaded));
    const questions = await new QuestionProvider().getQuestions(await copyDB());
    expect(questions.map((q) => q.id).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(questions[0]).toBeInstanceOf(Question);
  });

  it('waiting for the started writes keeps each write its own outcome: a repeated ID still fails alone', async () => {
    const started = [
      DBProvider.db.deleteAllEmployees(),
      ...['1', '2', '2', '3'].map((id) => DBProvider.db.createEmployee(downloaded(id))),
    ];
    // Attached before any waiting, so the insert that is bound to fail already has a handler when
    // it rejects.
    const outcomes = Promise.allSettled(started);
    // Resolves in spite of the rejected insert, because the provider waits on copies of the writes
    // that swallow failures. Without this wait copyDB could find no file yet, or only part of the
    // quiz.
    await DBProvider.db.writesSettled();
    const questions = await new QuestionProvider().getQuestions(await copyDB());
    expect(questions.map((q) => q.id).sort((a, b) => a - b)).toEqual([1, 2, 3]);
    // The first entry is the delete, so the fourth is the second '2'.
    expect((await outcomes).map((o) => o.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
  });

  it('gives null for an ID that is not stored', async () => {
    await storeDownload([downloaded('1')]);
    expect(await new QuestionProvider().getQuestionById(await copyDB(), 2)).toBeNull();
  });

  it('hands out read-only handles', async () => {
    await storeDownload([downloaded('1')]);
    const db = await copyDB();
    expect(db.readOnly).toBe(true);
    await expect(db.update('DELETE FROM Question')).rejects.toBeInstanceOf(DatabaseException);
  });

  it('fails on a fresh install with a missing-file error and creates no file', async () => {
    // Turns the outcome into a value: an open that wrongly succeeds gives null and fails the next
    // check.
    const failure = await copyDB().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(FileSystemException);
    expect((failure as FileSystemException).code).toBe('ENOENT');
    expect((failure as Error).message).toContain('No such file or directory');
    // copyDB asks whether the file exists before opening it, so a failed read leaves nothing
    // behind.
    expect(existsSync(backend.pathOf(db_name))).toBe(false);
  });
});
