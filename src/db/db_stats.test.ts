/*
 * Runs the activity log against a real SQLite file and checks what it stores, in which order, and
 * what survives when something goes wrong. Two helpers sit beside the table: a slot holding rows
 * not yet committed, and a set of named slots holding a copy of the log. Calling resetForTests
 * stands for a restart of the app: the next helper opens the file again, with the slots passed to
 * the reset. Tests that need an earlier run therefore write first, reset, and then read.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshNodeSqlite, type NodeSqlBackend } from '../../test/support/sqlite_node';
import { Stats } from '../data/models/stats_model';
import { DatabaseHelperStats } from './db_stats';
import { LogCopy } from './log_copy';

/**
 * A row for one article read, with its counts as strings and no id. The overrides are spread last,
 * so a test names just the fields it cares about.
 */
function entry(title: string, overrides: Partial<ConstructorParameters<typeof Stats>[0]> = {}): Stats {
  return new Stats({
    score: '0',
    read_news: '1',
    attended_quiz: '0',
    answered_quiz: '0',
    dateTime: '5/March/2021',
    title,
    url: `https://example.test/${title}`,
    time: '3:07 PM',
    type: 'News',
    ...overrides,
  });
}

let backend: NodeSqlBackend;

// The file is replaced before each test, so ids start from 1 again and the exact ids expected
// below hold whatever ran before.
beforeEach(async () => {
  await DatabaseHelperStats.resetForTests();
  backend = freshNodeSqlite();
});

describe('activity log store', () => {
  it('is one instance for every caller', () => {
    expect(new DatabaseHelperStats()).toBe(new DatabaseHelperStats());
  });

  it('creates the table with the exact historical statement', async () => {
    const db = await new DatabaseHelperStats().database;
    const rows = await db.query("SELECT sql FROM sqlite_master WHERE name = 'stats_table'");
    // SQLite keeps the text of a CREATE TABLE statement, so this compares it to the letter, the
    // double space before score included.
    expect(rows).toEqual([
      {
        sql: 'CREATE TABLE stats_table(id INTEGER PRIMARY KEY AUTOINCREMENT,  score TEXT, read_news TEXT, attended_quiz TEXT,answered_quiz TEXT, dateTime TEXT, title TEXT, url TEXT, time TEXT, type TEXT)',
      },
    ]);
    expect(await db.getVersion()).toBe(1);
  });

  it('starts empty', async () => {
    const store = new DatabaseHelperStats();
    expect(await store.getNoteMapList()).toEqual([]);
    expect(await store.getNoteList()).toEqual([]);
  });

  it('lists the newest row first', async () => {
    const store = new DatabaseHelperStats();
    for (const title of ['A', 'B', 'C']) await store.insertNote(entry(title));
    const list = await store.getNoteList();
    expect(list.map((s) => [s.id, s.title])).toEqual([
      [3, 'C'],
      [2, 'B'],
      [1, 'A'],
    ]);
  });

  it('gives two rows with their own ids for the same article logged twice', async () => {
    const store = new DatabaseHelperStats();
    const ids = [await store.insertNote(entry('same')), await store.insertNote(entry('same'))];
    expect(ids).toEqual([1, 2]);
    expect((await store.getNoteList()).map((s) => s.title)).toEqual(['same', 'same']);
  });

  it('empties the whole log and keeps counting ids afterwards', async () => {
    const store = new DatabaseHelperStats();
    for (const title of ['1', '2', '3', '4', '5']) await store.insertNote(entry(title));
    expect(await store.deleteNote()).toBe(5);
    expect(await store.getNoteList()).toEqual([]);
    // With AUTOINCREMENT, SQLite remembers the highest id it gave out even when the table is
    // empty. Five rows were deleted, so the next is 6; without it the count would restart at 1.
    expect(await store.insertNote(entry('after'))).toBe(6);
  });

  it.each([
    { name: 'an article', fields: {} },
    {
      name: 'a quiz with 7 answered',
      fields: { score: '5', read_news: '0', attended_quiz: '1', answered_quiz: '7', type: 'Quiz' },
    },
    { name: 'a row with null texts', fields: { url: null, time: null } },
  ])('gives back the texts of $name unchanged', async ({ fields }) => {
    const store = new DatabaseHelperStats();
    const written = entry('T', fields);
    const id = await store.insertNote(written);
    const [read] = await store.getNoteList();
    // The written entry has no id, so the one insertNote returned is added before comparing.
    expect(read).toEqual(new Stats({ ...written, id }));
    const [map] = await store.getNoteMapList();
    for (const key of ['score', 'read_news', 'attended_quiz', 'answered_quiz'] as const) {
      // The counts must come back as strings: "7" answered must not turn into the number 7.
      expect(typeof map![key]).toBe('string');
    }
  });

  it('tells which quiz addresses it holds a quiz row of: reads and unknown addresses are not quizzes taken', async () => {
    const log = new DatabaseHelperStats();
    const daily = 'https://site.example/android-newsvane/daily/14-July-2021-quiz';
    const weekly = 'https://site.example/android-newsvane/weekly/5-July-2021-to-11-July-2021-quiz';
    const read = 'https://site.example/android-newsvane/daily/13-July-2021-quiz';
    await log.insertNote(entry('Daily', { type: 'Quiz', url: daily }));
    await log.insertNote(entry('Daily (retake)', { type: 'Quiz', url: daily }));
    await log.insertNote(entry('Weekly', { type: 'Quiz', url: weekly }));
    await log.insertNote(entry('A page that looks like a quiz', { url: read }));
    // The daily address has two quiz rows but appears once, the second address has a row of type
    // News, and the third has no row at all. The weekly quiz is logged but was not asked for, so
    // it is left out too.
    expect(await log.loggedQuizUrls([daily, read, 'https://site.example/other-quiz'])).toEqual(
      new Set([daily]),
    );
    expect(await log.loggedQuizUrls([])).toEqual(new Set());
  });

  it('keeps the log of an earlier run', async () => {
    await new DatabaseHelperStats().insertNote(entry('kept'));
    // The file is not replaced here, so the second helper reads what the first one committed.
    await DatabaseHelperStats.resetForTests();
    expect((await new DatabaseHelperStats().getNoteList()).map((s) => s.title)).toEqual(['kept']);
  });

  it('starts an empty log over a file written by a later schema, and can write to it', async () => {
    const later = new Database(backend.pathOf('stats.db'));
    later.exec(
      "CREATE TABLE stats_table(id INTEGER PRIMARY KEY, title TEXT); INSERT INTO stats_table VALUES (9, 'old')",
    );
    // One above the version 1 that the helper gives its own file, which makes this file look newer
    // than the code.
    later.pragma('user_version = 2');
    later.close();

    const store = new DatabaseHelperStats();
    expect(await store.getNoteList()).toEqual([]);
    // Id 1 shows that the old table is gone: had row 9 stayed, the new row would have been 10.
    expect(await store.insertNote(entry('new'))).toBe(1);
    // A second opening proves that the new log was left at a version the helper accepts; otherwise
    // this start would empty it again.
    await DatabaseHelperStats.resetForTests();
    expect((await new DatabaseHelperStats().getNoteList()).map((s) => s.title)).toEqual(['new']);
  });
});

describe('Stats column map', () => {
  it('leaves out the id until the row is stored', () => {
    // The key itself has to be missing, since an id set to undefined would still be listed by
    // Object.keys.
    expect(Object.keys(entry('x').toMap())).toEqual([
      'score',
      'read_news',
      'attended_quiz',
      'answered_quiz',
      'dateTime',
      'title',
      'url',
      'time',
      'type',
    ]);
    expect(new Stats({ ...entry('x'), id: 4 }).toMap()).toMatchObject({ id: 4 });
  });
});

describe('rows waiting for the store', () => {
  // localStorage exists only in a browser; this slot keeps its text the same way.
  const slotOf = (text: string | null = null) => {
    let value = text;
    return { read: () => value, write: (next: string | null) => void (value = next) };
  };
  // Builds the slot's text as an earlier page would have left it: a list with one row. Leaving out
  // sentAfter makes it a row that was taken but never sent.
  const waiting = (row: Stats, sentAfter?: number) =>
    JSON.stringify([{ key: 'k1', row: row.toMap(), ...(sentAfter === undefined ? {} : { sentAfter }) }]);
  const titles = async () => (await new DatabaseHelperStats().getNoteList()).map((s) => s.title);

  it.each([
    ['taken but never sent: written at the next start', undefined, ['left'], ['left', 'earlier']],
    ['sent, not committed: written at the next start', 1, ['left'], ['left', 'earlier']],
    ['sent and committed: not written twice', 1, ['left', 'earlier'], ['left', 'earlier']],
  ])('a row %s', async (_, sentAfter, before, after) => {
    // The rows already in the table are written with an empty slot, so that the waiting row comes
    // into play only at the second reset. "earlier" gets id 1, which is the value of sentAfter in
    // the sent cases. If "left" then has id 2, it was committed after that point and must not be
    // written again; if nothing follows id 1, it is still owed.
    await DatabaseHelperStats.resetForTests(slotOf());
    await new DatabaseHelperStats().insertNote(entry('earlier'));
    if (before.length === 2) await new DatabaseHelperStats().insertNote(entry('left'));
    // The page went with the row in the slot.
    const slot = slotOf(waiting(entry('left'), sentAfter));
    await DatabaseHelperStats.resetForTests(slot);
    expect(await titles()).toEqual(after);
    expect(slot.read()).toBeNull();
  });

  it('tells the row kept before its commit, and keeps the slot until then', async () => {
    const slot = slotOf();
    await DatabaseHelperStats.resetForTests(slot);
    const seen: string[] = [];
    const stored = new DatabaseHelperStats().insertNote(entry('quiz'), () =>
      seen.push(slot.read() ?? 'empty'),
    );
    // Nothing has been awaited since insertNote was called, so the callback must run within the
    // call itself, before the commit. The slot's text is captured inside it because the slot is
    // empty again once the row is stored.
    expect(seen).toHaveLength(1);
    expect(JSON.parse(seen[0]!)).toMatchObject([{ row: { title: 'quiz' } }]);
    expect(await stored).toBe(1);
    expect(slot.read()).toBeNull();
  });

  it('logout drops the waiting rows with the log', async () => {
    const slot = slotOf(waiting(entry('before logout')));
    await DatabaseHelperStats.resetForTests(slot);
    // The delete is the first call after the restart, while the row still waits in the slot. The
    // list read afterwards would show the row if it were written late.
    await new DatabaseHelperStats().deleteNote();
    expect(await titles()).toEqual([]);
  });
});

describe('the log lost under the app', () => {
  // localStorage exists only in a browser; these slots keep their texts the same way.
  const slotSet = () => {
    // The map lives outside the helper, so its texts outlast a reset just as browser storage
    // outlasts a page.
    const texts = new Map<string, string>();
    return {
      read: (name: string) => texts.get(name) ?? null,
      write: (name: string, value: string) => void texts.set(name, value),
      names: () => [...texts.keys()],
      remove: (name: string) => void texts.delete(name),
      clear: () => texts.clear(),
    };
  };
  const lose = () => {
    // What a browser's store wipe leaves behind: an empty file at version 0.
    const raw = new Database(backend.pathOf('stats.db'));
    // The id counter is cleared along with the table, so a log that was not restored would number
    // its next row 1.
    raw.exec('DROP TABLE stats_table; DELETE FROM sqlite_sequence; PRAGMA user_version = 0');
    raw.close();
  };
  const listed = async () => (await new DatabaseHelperStats().getNoteList()).map((s) => [s.id, s.title]);

  it('while the app runs: the rows come back with their ids before the next one is stored', async () => {
    await DatabaseHelperStats.resetForTests(null, slotSet());
    const store = new DatabaseHelperStats();
    for (const title of ['A', 'B']) await store.insertNote(entry(title));
    lose();
    // Id 3 proves that A and B were put back first: in an empty table C would have been 1.
    expect(await store.insertNote(entry('C'))).toBe(3);
    expect(await listed()).toEqual([
      [3, 'C'],
      [2, 'B'],
      [1, 'A'],
    ]);
  });

  it('between two runs, and a log kept before the copy existed gets one', async () => {
    const slots = slotSet();
    await new DatabaseHelperStats().insertNote(entry('before the copy'));
    await DatabaseHelperStats.resetForTests(null, slots);
    // The first row was stored before these slots were handed over, so it can return after the
    // loss below only if the helper also copies rows it finds in the table.
    expect(await listed()).toEqual([[1, 'before the copy']]);
    await new DatabaseHelperStats().insertNote(entry('after'));
    await DatabaseHelperStats.resetForTests(null, slots);
    lose();
    expect(await listed()).toEqual([
      [2, 'after'],
      [1, 'before the copy'],
    ]);
  });

  it('logout empties the copy with the log', async () => {
    const slots = slotSet();
    await DatabaseHelperStats.resetForTests(null, slots);
    await new DatabaseHelperStats().insertNote(entry('gone'));
    await new DatabaseHelperStats().deleteNote();
    // The table is lost after the logout, so a copy that still held the row would bring "gone"
    // back at the next start.
    lose();
    await DatabaseHelperStats.resetForTests(null, slots);
    expect(await listed()).toEqual([]);
  });
});

describe('the copy of the log', () => {
  it('keeps the newest rows only, a slot of 100 at a time', () => {
    const texts = new Map<string, string>();
    const slots = {
      read: (name: string) => texts.get(name) ?? null,
      write: (name: string, value: string) => void texts.set(name, value),
      names: () => [...texts.keys()],
      remove: (name: string) => void texts.delete(name),
      clear: () => texts.clear(),
    };
    const copy = new LogCopy(slots, 2);
    copy.addAll(Array.from({ length: 250 }, (_, i) => ({ id: i + 1, row: { title: `T${i + 1}` } })));
    const ids = copy.all().map((r) => r.id);
    // Ids 100 to 199 share one slot and 200 to 250 the next. With room for two slots, the one with
    // ids 1 to 99 goes as a whole, which leaves 100 + 51 = 151 rows, the oldest first.
    expect([ids[0], ids.at(-1), ids.length]).toEqual([100, 250, 151]);
  });
});
