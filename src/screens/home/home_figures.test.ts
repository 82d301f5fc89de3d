/*
 * Tests the dashboard's figures on three levels: one-off sums over hand-made documents, running
 * totals fed with hand-made change lists, and live subscriptions through the Firestore SDK. The
 * live tests write entries through the service, start a period on the dashboard figures, and poll
 * until the last figures delivered match. Figures are compared as arrays in one fixed order:
 * score, news read, quizzes attended, questions answered. The last test builds a Firestore
 * instance of its own, because it needs one that cannot reach a server.
 */
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  terminate,
} from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { freePort, projectId } from '../../../scripts/emulators';
import { writeOnServer } from '../../../test/support/server_records';
import { firestore } from '../../firebase/firebase_app';
import { Entry, FirestoreService } from '../../firebase/service/firestore_service';
import { DashboardFigures, FigureSums, MissingFigureError, sumFigures, type Figures } from './home_figures';

/**
 * Ids follow position (`d0`, `d1`), so no two documents in one snapshot share an id. The sums are
 * keyed by id, and a repeated one would replace the earlier document instead of adding to it.
 */
const snapshotOf = (...docs: Record<string, unknown>[]) => ({
  docs: docs.map((d, i) => ({ id: `d${i}`, data: () => d })),
});
/**
 * The arguments come in the same order as the expected sums, so a case's documents can be added up
 * column by column.
 */
const event = (score: number, read: number, attended: number, answered: number) => ({
  userId: 'u',
  date: '5/March/2021',
  score,
  read_news: read,
  attended_quiz: attended,
  answered_quiz: answered,
});

describe('the sums over a snapshot', () => {
  it.each([
    { name: 'no documents', docs: [], sums: [0, 0, 0, 0] },
    { name: 'a read and a quiz', docs: [event(0, 1, 0, 0), event(7, 0, 1, 9)], sums: [7, 1, 1, 9] },
    {
      name: 'fractions summed first, then truncated',
      docs: [event(2.5, 0.4, 0, 1.5), event(0.9, 0.4, 0, 1.6)],
      sums: [3, 0, 0, 3],
    },
    {
      name: 'a negative sum truncated towards zero',
      docs: [event(-0.5, 0, 0, 0), event(-1.2, 0, 0, 0)],
      sums: [-1, 0, 0, 0],
    },
  ])('$name', ({ docs, sums }) => {
    // In the fraction case the scores make 2.5 + 0.9 = 3.4, shown as 3; truncating each document
    // first would give 2. In the negative case -0.5 - 1.2 = -1.7 becomes -1, where rounding down
    // would give -2.
    const f = sumFigures(snapshotOf(...docs));
    expect([f.totalScore, f.readNews, f.attendedQuiz, f.answeredQuestions]).toEqual(sums);
  });

  it.each([
    { name: 'a missing field', doc: { score: 1, read_news: 0, attended_quiz: 1 }, field: 'answered_quiz' },
    { name: 'a count stored as text', doc: { ...event(0, 1, 0, 0), score: '3' }, field: 'score' },
  ])('$name fails the whole snapshot', ({ doc, field }) => {
    // The error is caught and returned so that both its class and its `field` can be checked. If
    // nothing is thrown, `fault` is undefined and the class check fails.
    const fault = (() => {
      try {
        // A valid document comes first, which shows that one faulty document fails the whole sum
        // instead of being left out of it.
        sumFigures(snapshotOf(event(1, 1, 1, 1), doc));
      } catch (e) {
        return e;
      }
    })();
    expect(fault).toBeInstanceOf(MissingFigureError);
    expect((fault as MissingFigureError).field).toBe(field);
  });
});

describe('the sums kept across snapshots', () => {
  // A removal needs no data: `apply` drops the document by its id and moves on before reading any
  // counts.
  const change = (
    type: 'added' | 'modified' | 'removed',
    id: string,
    data: Record<string, unknown> = {},
  ) => ({
    type,
    doc: { id, data: () => data },
  });
  const sums = (f: Figures) => [f.totalScore, f.readNews, f.attendedQuiz, f.answeredQuestions];

  it('follows added, merged and removed documents, and fails while a faulty one is present', () => {
    const kept = new FigureSums();
    expect(
      sums(kept.apply([change('added', 'a', event(5, 0, 1, 9)), change('added', 'b', event(0, 1, 0, 0))])),
    ).toEqual([5, 1, 1, 9]);
    // A document written again under the same id.
    expect(sums(kept.apply([change('modified', 'b', event(3, 0, 1, 4))]))).toEqual([8, 0, 2, 13]);
    // `c` is remembered as faulty under its id, so the next call throws as well, although `d` is
    // complete. `d` is still counted before that throw, which is why its read appears as soon as
    // `c` is gone.
    expect(() => kept.apply([change('added', 'c', { score: 1 })])).toThrow(MissingFigureError);
    expect(() => kept.apply([change('added', 'd', event(0, 1, 0, 0))])).toThrow(MissingFigureError);
    // What is left is `a` (5, 0, 1, 9), the rewritten `b` (3, 0, 1, 4) and `d` (0, 1, 0, 0),
    // together 8, 1, 2, 13.
    expect(sums(kept.apply([change('removed', 'c')]))).toEqual([8, 1, 2, 13]);
    expect(sums(kept.apply([change('removed', 'a')]))).toEqual([3, 1, 1, 4]);
  });
});

describe('the running sums', () => {
  // Each document counts one read, so `readNews` equals the number of documents present and shows
  // one lost or counted twice even when the scores happen to agree.
  const change = (type: 'added' | 'modified' | 'removed', id: number, score = 0) => ({
    type,
    doc: { id: `d${id}`, data: () => event(score, 1, 0, 0) },
  });

  it.each([
    { name: 'whole counts', scores: [5, 3, 12, 7, 1, 9] },
    // Taking 0.4 back out of 0.1 + 0.4 + 0.9 leaves 0.9999999999999999, not the 1 of 0.1 + 0.9.
    { name: 'fractions', scores: [0.1, 0.4, 0.9, 2.5, 0.35, 1.15] },
  ])('match a full sum of what is left after additions, rewrites and removals ($name)', ({ scores }) => {
    const kept = new FigureSums();
    const live = new Map<number, number>();
    // With the whole counts the score runs 20, 17, 34, 36, 30. The fourth step rewrites `d2` from
    // 12 to 5 and adds `d9` with 9; the last takes out 5 and 1.
    const steps: ReturnType<typeof change>[][] = [
      scores.slice(0, 3).map((score, i) => change('added', i, score)),
      [change('removed', 1)],
      scores.slice(3).map((score, i) => change('added', i + 3, score)),
      [change('modified', 2, scores[0]), change('added', 9, scores[5])],
      [change('removed', 0), change('removed', 4)],
    ];
    for (const step of steps) {
      const figures = kept.apply(step);
      for (const { type, doc } of step) {
        const id = Number(doc.id.slice(1));
        if (type === 'removed') live.delete(id);
        else {
          // Deleting before setting moves a rewritten id to the end of the map, as `FigureSums`
          // does with its own. Floating-point sums depend on the order of addition, so both sides
          // must add in the same order.
          live.delete(id);
          live.set(id, doc.data().score);
        }
      }
      const full = sumFigures({
        docs: [...live].map(([id, score]) => ({ id: `d${id}`, data: () => event(score, 1, 0, 0) })),
      });
      // Compared after each step, so that a drift which a later recount would hide still fails.
      expect(figures).toEqual(full);
    }
  });
});

// The real Firestore SDK on its memory cache; each test has a user of its own.
function cloud() {
  const userId = randomUUID();
  const service = new FirestoreService();
  const write = (date: string, score: number, read: number, attended: number, answered: number) =>
    service.setEntry(
      new Entry({ userId, date, score, readNews: read, attendedQuiz: attended, answeredQuiz: answered }),
    );
  /**
   * Resolves once every listener has been told of a collection of `size` documents: the SDK tells
   * each listener of one change in a zero-delay timer of its own, all set before the first runs.
   */
  const settledAt = (size: number) =>
    new Promise<void>((resolve) => {
      // The size must match exactly, so callers pass the number of documents there will be after
      // their next write. Snapshots arrive asynchronously, so `stop` is assigned by the time the
      // callback uses it.
      const stop = onSnapshot(collection(firestore(), 'users', userId, 'stats'), (s) => {
        if (s.size !== size) return;
        stop();
        setTimeout(resolve, 0);
      });
    });
  return { userId, write, settledAt };
}

/**
 * The clock passed in sets only the day key. The start of the live window still comes from the
 * device's clock, so a date in 2021 does not move it.
 */
function dashboard(userId: () => Promise<string | null>, clock: () => Date) {
  const seen: Figures[] = [];
  const figures = new DashboardFigures({
    db: firestore(),
    userId,
    clock,
    onFigures: (f) => seen.push(f),
  });
  const latest = () => seen[seen.length - 1];
  const shows = (sums: number[]) =>
    vi.waitFor(() => {
      // Before the first delivery `f` is undefined, which fails the comparison and makes `waitFor`
      // try again instead of throwing on a property read.
      const f = latest();
      expect(f && [f.totalScore, f.readNews, f.attendedQuiz, f.answeredQuestions]).toEqual(sums);
    });
  return { figures, seen, latest, shows };
}

describe('the live figures', () => {
  it('Total counts every event, Today only those of its day key, both follow new writes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { userId, write } = cloud();
    await write('4/March/2021', 5, 0, 1, 10);
    await write('5/March/2021', 0, 1, 0, 0);
    // The date sits in an object so that the clock closure sees it change later. Months count from
    // zero: 2 is March.
    const now = { date: new Date(2021, 2, 5, 23, 59) };
    const { figures, shows } = dashboard(
      async () => userId,
      () => now.date,
    );

    await figures.queryValues();
    await shows([5, 1, 1, 10]);
    await figures.queryValuesToday();
    await shows([0, 1, 0, 0]);

    // Midnight passes: the running Today keeps counting the day it started with.
    now.date = new Date(2021, 2, 6, 0, 1);
    // This entry belongs to the next day and must not reach the running Today. The one after it
    // does: 0 + 8, 1 + 0, 0 + 1 and 0 + 12 give the expected 8, 1, 1, 12.
    await write('6/March/2021', 0, 1, 0, 0);
    await write('5/March/2021', 8, 0, 1, 12);
    await shows([8, 1, 1, 12]);

    // Starting Today again reads the clock again, so only the single read of 6 March is counted.
    await figures.queryValuesToday();
    await shows([0, 1, 0, 0]);
    await figures.queryValues();
    // All four entries: scores 5 + 8, two reads, two quizzes, answers 10 + 12.
    await shows([13, 2, 2, 22]);
    figures.dispose();
    vi.restoreAllMocks();
  });

  it.each([
    {
      name: 'a subscription replaced by Today',
      // Today's own first figures are drawn before the test counts what comes after.
      end: async (f: DashboardFigures, seen: Figures[]) => {
        const drawn = seen.length;
        await f.queryValuesToday();
        await vi.waitFor(() => expect(seen).toHaveLength(drawn + 1));
      },
    },
    {
      name: 'a subscription ended with the screen',
      end: async (f: DashboardFigures) => f.dispose(),
    },
  ])('$name delivers nothing afterwards', async ({ end }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { userId, write, settledAt } = cloud();
    // This entry scores 0 and the later one scores 4 on another day. Today never includes the
    // later one, so a score above zero could only come from the Total subscription that was ended.
    await write('5/March/2021', 0, 1, 0, 0);
    const { figures, shows, seen } = dashboard(
      async () => userId,
      () => new Date(2021, 2, 5, 9),
    );
    await figures.queryValues();
    await shows([0, 1, 0, 0]);
    await end(figures, seen);
    const before = seen.length;

    // The wait is set up before the write and ends at two documents, the first entry and the new
    // one. By then an ended listener would have had its turn to deliver.
    const settled = settledAt(2);
    await write('1/March/2021', 4, 0, 1, 6);
    await settled;
    expect(seen.length).toBe(before);
    expect(seen.every((f) => f.totalScore === 0)).toBe(true);
    figures.dispose();
    vi.restoreAllMocks();
  });

  it('a start whose user id arrives after a newer start never subscribes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { userId, write, settledAt } = cloud();
    await write('4/March/2021', 5, 0, 1, 10);
    await write('5/March/2021', 0, 1, 0, 0);
    // The promise executor runs at once while the array is built, so `releaseFirst` is the real
    // resolver before any start asks for an id.
    let releaseFirst: (id: string) => void = () => {};
    const calls: Promise<string>[] = [
      new Promise((resolve) => (releaseFirst = resolve)),
      Promise.resolve(userId),
    ];
    let call = 0;
    const { figures, shows, seen } = dashboard(
      () => calls[call++]!,
      () => new Date(2021, 2, 5, 9),
    );

    // Not awaited, since this start hangs on its user id until `releaseFirst` is called. Today
    // starts meanwhile and raises the generation, so Total finds itself outdated and returns
    // before it subscribes.
    const total = figures.queryValues();
    await figures.queryValuesToday();
    await shows([0, 1, 0, 0]);
    releaseFirst(userId);
    await total;

    const settled = settledAt(3);
    await write('3/March/2021', 1, 0, 1, 1);
    await settled;
    // Total would have shown a score of at least 5, while the only entry of 5 March scores 0.
    expect(seen.every((f) => f.totalScore === 0)).toBe(true);
    figures.dispose();
    vi.restoreAllMocks();
  });

  it('follows nothing without a stored user id', async () => {
    const { figures, seen } = dashboard(
      async () => null,
      () => new Date(),
    );
    await figures.queryValues();
    // With nothing asked ahead this resolves at once, so callers waiting on it are not held up
    // when there is no user.
    await figures.ahead();
    expect(seen).toEqual([]);
  });
});

describe('the figures summed by the server', () => {
  it("count what only the server holds and add the device's own writes at once", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { userId, write } = cloud();
    // These ids lie years before the live window, so the documents can enter the figures only
    // through the server's sum. The second one gives no counts and takes the helper's defaults,
    // which add one read here.
    await writeOnServer(userId, [
      { id: '2021-03-04 10:00:00.000', date: '4/March/2021', read: 0, score: 6, answered: 6 },
      { id: '2021-03-05 10:00:00.000', date: '5/March/2021' },
    ]);
    await write('5/March/2021', 3, 0, 1, 4);
    const { figures, shows } = dashboard(
      async () => userId,
      () => new Date(2021, 2, 5, 9),
    );
    await figures.queryValues();
    await shows([9, 1, 2, 10]);
    // The score stays at 9 and the reads go from 1 to 2: the new write is laid over the server's
    // sum and must not be counted again once the server has taken it.
    await write('5/March/2021', 0, 1, 0, 0);
    await shows([9, 2, 2, 10]);
    await figures.queryValuesToday();
    await shows([3, 2, 1, 4]);

    figures.dispose();
    vi.restoreAllMocks();
  });
});

it('with the server out of reach, sum the cached documents and count new writes at once', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Nothing listens on this port: the server can be reached neither for writes nor for sums.
  const app = initializeApp({ projectId, apiKey: 'demo-api-key' }, `offline-${randomUUID()}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  // The emulator address has to be set before this instance is first used; Firestore refuses to
  // change it afterwards.
  connectFirestoreEmulator(db, '127.0.0.1', await freePort());
  const userId = randomUUID();
  const service = new FirestoreService({ db });
  // Not awaited: Firestore settles a write only when the server acknowledges it, which cannot
  // happen here. The entry is in the local cache all the same.
  const write = (score: number, read: number) =>
    void service.setEntry(
      new Entry({
        userId,
        date: '5/March/2021',
        score,
        readNews: read,
        attendedQuiz: 1 - read,
        answeredQuiz: score,
      }),
    );
  write(3, 0);
  const seen: Figures[] = [];
  const figures = new DashboardFigures({ db, userId: async () => userId, onFigures: (f) => seen.push(f) });
  // The wait is longer than the default one second because the cached documents are summed only
  // after the request to the server has failed.
  const shows = (sums: number[]) =>
    vi.waitFor(
      () => {
        const f = seen[seen.length - 1];
        expect(f && [f.totalScore, f.readNews, f.attendedQuiz, f.answeredQuestions]).toEqual(sums);
      },
      { timeout: 10_000 },
    );
  try {
    await figures.queryValues();
    await shows([3, 0, 1, 3]);
    write(0, 1);
    await shows([3, 1, 1, 3]);
  } finally {
    // The listener ends first, then the Firestore instance, then the app that owns it. This runs
    // after a failed assertion too, so no client is left trying to connect.
    figures.dispose();
    await terminate(db);
    await deleteApp(app);
    vi.restoreAllMocks();
  }
});
