// A browser that ran an earlier build holds each store as one whole file in another IndexedDB
// database. The first start of this build takes both files over: every row, the ids counting on,
// the old copies gone, nothing taken over twice.
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import type {} from './harness/hooks';
import { questionTableStatement } from '../src/db/db_provider';
import { DatabaseHelperStats } from '../src/db/db_stats';

/**
 * Builds the old log as SQLite bytes with a gap in its ids. The four inserts take 1 to 4, then 3
 * and 4 are deleted, and 7 is added and deleted. Rows 1 and 2 remain while the file's own sequence
 * stands at 7, so a takeover that copied only the rows would hand out 3 next instead of 8.
 */
function oldStatsFile(): number[] {
  const db = new Database(':memory:');
  db.exec(new DatabaseHelperStats().createStatement());
  const insert = db.prepare(
    "INSERT INTO stats_table (score, read_news, attended_quiz, answered_quiz, dateTime, title, url, time, type) VALUES ('0', '1', '0', '0', '5/March/2021', ?, 'https://example.com/a', '3:07 PM', 'News')",
  );
  for (const title of ['First read', 'Second read', 'Deleted read', 'Third read']) insert.run(title);
  db.exec("DELETE FROM stats_table WHERE title IN ('Deleted read', 'Third read')");
  db.exec("INSERT INTO stats_table (id, title, type) VALUES (7, 'Late read', 'News')");
  db.exec('DELETE FROM stats_table WHERE id = 7');
  db.pragma('user_version = 1');
  // Plain numbers are passed into the page, where `oldStore` turns them back into a `Uint8Array`.
  return [...db.serialize()];
}

function oldQuestionFile(): number[] {
  const db = new Database(':memory:');
  db.exec(questionTableStatement());
  const insert = db.prepare(
    "INSERT INTO Question (ID, QuestionText, AnswerA, AnswerB, AnswerC, AnswerD, CorrectAnswer) VALUES (?, ?, 'a', 'b', 'c', 'd', 'A')",
  );
  insert.run(41, 'Old question one?');
  insert.run(42, 'Old question two?');
  db.pragma('user_version = 1');
  return [...db.serialize()];
}

/** What the earlier build's store holds, by key. */
function oldStore(page: Page, put: Record<string, number[]> | null): Promise<string[]> {
  // With `null` nothing is written and the call only lists keys. Opening creates the database if
  // it is absent, so listing also works, and gives an empty list, when the app has removed the
  // whole database.
  return page.evaluate(
    (files) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('jeepSqliteStore', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('databases');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('databases', 'readwrite');
          const store = tx.objectStore('databases');
          for (const [key, bytes] of Object.entries(files ?? {})) store.put(new Uint8Array(bytes), key);
          // Queued after the puts in the same transaction, so the keys include the files just
          // written.
          const keys = store.getAllKeys();
          tx.oncomplete = () => {
            // An open connection would block a later deletion or version upgrade of this database
            // by the app.
            open.result.close();
            resolve((keys.result as string[]).sort());
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    put,
  );
}

async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__nv?.activityLog !== undefined);
}

test('the stores of an earlier build are taken over on the first start, once', async ({ page }) => {
  // A page of the app's origin that does not start the app.
  await page.goto('/icons/icon-192.png');
  // Seeding comes before the app's first load, or there would be nothing to take over. The default
  // sort puts capitals first, hence `Tolmar` before `stats`.
  expect(
    await oldStore(page, { 'statsSQLite.db': oldStatsFile(), 'TolmarQuiz2020SQLite.db': oldQuestionFile() }),
  ).toEqual(['TolmarQuiz2020SQLite.db', 'statsSQLite.db']);

  await page.goto('/');
  await appReady(page);
  const titles = async () =>
    (await page.evaluate(() => window.__nv!.activityLog.list())).map((r) => [r['id'], r['title']]);
  expect(await titles()).toEqual([
    [2, 'Second read'],
    [1, 'First read'],
  ]);
  expect((await page.evaluate(() => window.__nv!.questionStore.readIds())).sort()).toEqual([41, 42]);
  // AUTOINCREMENT goes on from the highest id the old file ever gave out.
  expect(await page.evaluate(() => window.__nv!.activityLog.insertOne('First read here'))).toBe(8);
  expect(await oldStore(page, null)).toEqual([]);

  await page.reload();
  await appReady(page);
  // A second takeover would show here as repeated rows or a lost row 8.
  expect(await titles()).toEqual([
    [8, 'First read here'],
    [2, 'Second read'],
    [1, 'First read'],
  ]);
});

test('an earlier copy that is not a SQLite file is left in place and the log starts empty', async ({
  page,
}) => {
  await page.goto('/icons/icon-192.png');
  // The bytes run 0, 7, 14 and so on, which does not match the text header a SQLite file begins
  // with.
  const garbage = Array.from({ length: 4096 }, (_, i) => (i * 7) % 251);
  await oldStore(page, { 'statsSQLite.db': garbage });

  await page.goto('/');
  await appReady(page);
  expect(await page.evaluate(() => window.__nv!.activityLog.list())).toEqual([]);
  // Id 1 shows that the log is usable and newly numbered, not merely listed as empty.
  expect(await page.evaluate(() => window.__nv!.activityLog.insertOne('First read here'))).toBe(1);
  // Only the key is checked, not the bytes stored under it.
  expect(await oldStore(page, null)).toEqual(['statsSQLite.db']);
});
