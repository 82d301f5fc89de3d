/*
 * Runs ResultsRemoteDataSourceImpl over real fetch requests to a test server, and checks both what
 * it returns and what it leaves in the question store. A test registers a reply for a relative
 * path, calls the source, then looks at the result, the server's request log or the stored rows.
 * Server, source and store are shared by all tests. Quiz tests therefore seed the store first, and
 * request checks use the newest log entry or a length noted beforehand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { DBProvider } from '../../db/db_provider';
import { ApiClient } from '../core/api_client';
import { FormatException } from '../core/exceptions';
import { FetchHttpClient } from '../core/http_client';
import { startTestServer, type TestServer } from '../../../test/support/test_http_server';
import { Results } from '../models/nv_result_model';
import { Question } from '../models/question_model';
import { relativePath, ResultsRemoteDataSourceImpl, StaleQuizException } from './results_remote_data_source';

let server: TestServer;
let source: ResultsRemoteDataSourceImpl;

beforeAll(async () => {
  server = await startTestServer();
  // The client's base is the test server, while the tests pass addresses on other hosts. Requests
  // still arrive here because getCategoryList and getQuiz keep only the relative path of the
  // address.
  source = new ResultsRemoteDataSourceImpl(new ApiClient(new FetchHttpClient(), server.contentBaseUrl));
});
afterAll(() => server.close());
beforeEach(() => {
  // Silences the output and records it, so tests can check what debugLog wrote.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach after the test, so spies set inside a test,
  // such as those on DBProvider.db, are undone here too.
  return () => vi.restoreAllMocks();
});

const item = (id: string, title: string) => ({ id, title, short_desc: `about ${title}` });
const json = (value: unknown) => ({ body: JSON.stringify(value) });

describe('relativePath', () => {
  // Pieces are what lies between slashes. In the second row the first four are "https:", an empty
  // one, the host and "other-folder"; the rest, "daily/14-July-2021", is the path. Neither host
  // nor folder name has to match the settings.
  it.each([
    { url: settings.contentBaseUrl + 'daily/14-July-2021', path: 'daily/14-July-2021' },
    { url: 'https://elsewhere.example/other-folder/daily/14-July-2021', path: 'daily/14-July-2021' },
    { url: 'https://elsewhere.example/android-newsvane', path: '' },
    { url: 'https://elsewhere.example/android-newsvane/', path: '' },
  ])('$url → "$path"', ({ url, path }) => {
    expect(relativePath(url)).toBe(path);
  });

  it.each(['https://elsewhere.example', 'trending', ''])(
    '%j has fewer than four pieces: RangeError',
    (url) => {
      expect(() => relativePath(url)).toThrow(RangeError);
    },
  );
});

describe('news feeds', () => {
  it.each([
    { op: 'getTrending', path: 'trending' },
    { op: 'getSevenDaysNews', path: 'recent-week' },
    { op: 'getMonthNews', path: 'recent-month' },
  ] as const)('$op reads "$path" into Results', async ({ op, path }) => {
    // The second entry has only an id and the envelope has an extra key; neither may fail the
    // feed.
    server.reply(path, json({ results: [item('1', 'One'), { id: '2' }], other: 1 }));
    const list = await source[op]();
    expect(server.requests.at(-1)).toBe(`/android-newsvane/${path}`);
    expect(list).toHaveLength(2);
    expect(list![0]).toBeInstanceOf(Results);
    expect(list![0]).toMatchObject({ id: '1', title: 'One', shortDesc: 'about One', imageUrl: null });
    // Missing keys are absent, not an error.
    expect(list![1]).toMatchObject({ id: '2', title: null, detailUrl: null, updated: null });
  });

  // null means the server sent no list, [] that it sent an empty one; callers receive the two as
  // different values.
  it.each([
    { name: '{"results": null}', body: { results: null }, list: null },
    { name: '{}', body: {}, list: null },
    { name: '{"results": []}', body: { results: [] }, list: [] },
  ])('$name yields $list', async ({ body, list }) => {
    server.reply('trending', json(body));
    await expect(source.getTrending()).resolves.toEqual(list);
  });

  // In the first row entry 0 is sound and only entry 1 has a numeric id, yet no shortened list
  // comes back.
  it.each([
    { name: 'a number in a text field', body: { results: [item('1', 'One'), { id: 12, title: 'x' }] } },
    { name: 'a non-array "results"', body: { results: { id: '1' } } },
    { name: 'an element that is not an object', body: { results: ['headline'] } },
    { name: 'an array where an object is expected', body: [item('1', 'One')] },
  ])('$name fails the whole feed with a FormatException', async ({ body }) => {
    server.reply('recent-week', json(body));
    await expect(source.getSevenDaysNews()).rejects.toBeInstanceOf(FormatException);
  });

  it('getTrendingCategory reads "master-category" into categories', async () => {
    const sport = {
      id: '3',
      title: 'Sport',
      url: 'u',
      image: 'i',
      api: 'https://x.example/a/b',
      quiz_api: 'q',
    };
    server.reply('master-category', json({ category: [sport] }));
    const list = await source.getTrendingCategory();
    expect(server.requests.at(-1)).toBe('/android-newsvane/master-category');
    expect(list!.map((c) => c.toJson())).toEqual([sport]);
  });

  it.each([
    { name: 'no api', api: undefined },
    { name: 'an api that is not an address', api: 'sport' },
    { name: 'an api of another scheme', api: 'javascript://x.example/android-newsvane/sport' },
  ])('a category with $name fails the category list with a FormatException', async ({ api }) => {
    // A sound category comes first, so the message has to name index 1 and not simply the start of
    // the list.
    const good = { title: 'World', api: settings.contentBaseUrl + 'category/world' };
    server.reply('master-category', json({ category: [good, { title: 'Sport', api }] }));
    // Given an error object, toThrow compares messages. In the row without an api, JSON.stringify
    // drops the key from the body and the message ends in "got undefined". With a single problem
    // there is no "(and … more)" ending.
    await expect(source.getTrendingCategory()).rejects.toThrow(
      new FormatException(
        `"master-category" is not of the expected shape: category[1].api: expected an http(s) address, got ${JSON.stringify(api)}`,
      ),
    );
  });

  it.each([
    { name: 'the content base URL', url: () => settings.contentBaseUrl + 'daily/14-July-2021' },
    {
      name: 'another host of the same shape',
      url: () => 'https://mirror.example/android-newsvane/daily/14-July-2021',
    },
  ])('getCategoryList on $name requests the relative path below the content base URL', async ({ url }) => {
    server.reply('daily/14-July-2021', json({ results: [item('7', 'Seven')] }));
    const list = await source.getCategoryList(url());
    // The log entry shows that the mirror host was never asked: its address only supplied the
    // path.
    expect(server.requests.at(-1)).toBe('/android-newsvane/daily/14-July-2021');
    expect(list).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('daily/14-July-2021');
  });

  it('a URL with exactly four pieces requests the content base URL itself', async () => {
    server.reply('', json({ results: [] }));
    await expect(source.getCategoryList('https://x.example/android-newsvane')).resolves.toEqual([]);
    expect(server.requests.at(-1)).toBe('/android-newsvane/');
  });

  it('two equal requests send two requests', async () => {
    server.reply('recent-month', json({ results: [] }));
    // The log already holds requests of earlier tests, so only entries after this length count.
    const before = server.requests.length;
    await source.getCategoryList(settings.contentBaseUrl + 'recent-month');
    await source.getCategoryList(settings.contentBaseUrl + 'recent-month');
    expect(server.requests.slice(before)).toEqual([
      '/android-newsvane/recent-month',
      '/android-newsvane/recent-month',
    ]);
  });
});

describe('getQuiz', () => {
  // IDs are strings, as in the download: question(1) has "1001" and question(25) has "1025".
  const question = (n: number) => ({
    ID: String(1000 + n),
    QuestionText: `Question ${n}?`,
    AnswerA: 'a',
    AnswerB: 'b',
    AnswerC: 'c',
    AnswerD: 'd',
    CorrectAnswer: 'B',
    Explanation: null,
  });

  async function storedIds(): Promise<number[]> {
    const db = await DBProvider.db.database;
    const rows = await db.query('SELECT ID FROM Question ORDER BY ID');
    // The store returns IDs as numbers although the download carries them as strings.
    return rows.map((row) => row['ID'] as number);
  }

  async function seedPreviousQuiz(): Promise<void> {
    await DBProvider.db.deleteAllEmployees();
    // ID 1 lies outside the range that question(n) gives for n from 1, so a surviving old row
    // can't be mistaken for a downloaded one.
    await DBProvider.db.createEmployee(Question.fromJson({ ...question(0), ID: '1' }));
  }

  it('stores 25 downloaded questions in place of the previous quiz and returns 25 entries', async () => {
    await seedPreviousQuiz();
    // Set after seeding, because seedPreviousQuiz calls deleteAllEmployees itself and would raise
    // the count to two.
    const clear = vi.spyOn(DBProvider.db, 'deleteAllEmployees');
    server.reply('daily/14-July-2021-quiz', json(Array.from({ length: 25 }, (_, i) => question(i + 1))));

    const entries = await source.getQuiz(settings.contentBaseUrl + 'daily/14-July-2021-quiz');

    expect(entries).toHaveLength(25);
    expect(entries[24]).toMatchObject({ id: '1025', correctAnswer: 'B' });
    expect(clear).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect(await storedIds()).toHaveLength(25));
    // An exact match also proves that row 1 of the previous quiz is gone.
    expect(await storedIds()).toEqual(Array.from({ length: 25 }, (_, i) => 1001 + i));
    expect(console.log).toHaveBeenCalledWith(settings.contentBaseUrl + 'daily/14-July-2021-quiz');
    expect(console.log).toHaveBeenCalledWith('daily/14-July-2021-quiz');
    // This compares text, so toJson must write the keys in the same order as question() does.
    expect(console.log).toHaveBeenCalledWith('Inserting ' + JSON.stringify(question(1)));
  });

  it('an empty quiz returns no entries and leaves the stored quiz as it was', async () => {
    await seedPreviousQuiz();
    server.reply('trending-quiz', json([]));
    // getQuiz returns as soon as nothing is storable, before it reaches the delete.
    await expect(source.getQuiz(settings.contentBaseUrl + 'trending-quiz')).resolves.toEqual([]);
    expect(await storedIds()).toEqual([1]);
  });

  it.each([
    // Nothing is written before the whole download has been read: the previous quiz stays.
    { name: 'a number in a text field', body: [question(1), { ...question(2), ID: 2 }], stored: [1] },
    { name: 'a wrong first entry', body: [{ ...question(1), AnswerA: true }, question(2)], stored: [1] },
    { name: 'an object instead of an array', body: { questions: [] }, stored: [1] },
  ])('$name fails with a FormatException and keeps the stored quiz', async ({ body, stored }) => {
    await seedPreviousQuiz();
    // Again set after seeding, so that any recorded call would come from getQuiz.
    const clear = vi.spyOn(DBProvider.db, 'deleteAllEmployees');
    server.reply('weekly/bad-quiz', json(body));
    await expect(source.getQuiz(settings.contentBaseUrl + 'weekly/bad-quiz')).rejects.toBeInstanceOf(
      FormatException,
    );
    expect(clear).not.toHaveBeenCalled();
    expect(await storedIds()).toEqual(stored);
  });

  // "12.5" is refused, not cut to 12. "007402" and "7402" name the same integer, and exactly one
  // question comes back for them, with the id "7402".
  it.each([
    { name: 'a repeated ID', ids: ['1001', '1002', '1001', '1003'], kept: [1001, 1002, 1003] },
    {
      name: 'IDs that are no integer, and two spellings of one',
      ids: ['abc', '7401', '12.5', '', '007402', '7402', '7403'],
      kept: [7401, 7402, 7403],
    },
    { name: 'a missing ID', ids: [null, '1001'], kept: [1001] },
    // nothing storable: the previous quiz (ID 1) stays
    { name: 'no storable ID at all', ids: ['abc', '', '1.5'], kept: [] },
  ])('$name: returns and stores only the questions the store can hold', async ({ ids, kept }) => {
    await seedPreviousQuiz();
    // ID stands after the spread and so replaces the one from question(i); the other fields still
    // differ by position.
    server.reply('daily/odd-quiz', json(ids.map((ID, i) => ({ ...question(i), ID }))));
    const entries = await source.getQuiz(settings.contentBaseUrl + 'daily/odd-quiz');
    // One list serves both checks: as strings for the returned questions, as numbers for the rows.
    // It is ascending because storedIds sorts by ID.
    expect(entries.map((q) => q.id)).toEqual(kept.map(String));
    expect(await storedIds()).toEqual(kept.length === 0 ? [1] : kept);
  });

  it('a download no longer wanted when it lands leaves the store alone', async () => {
    await seedPreviousQuiz();
    // Storable questions are needed here: with none, getQuiz would return before asking mayStore
    // and nothing would be thrown.
    server.reply('daily/late-quiz', json([question(1), question(2)]));
    await expect(
      source.getQuiz(settings.contentBaseUrl + 'daily/late-quiz', () => false),
    ).rejects.toBeInstanceOf(StaleQuizException);
    // mayStore is asked after the download but before the delete, so a refusal costs the previous
    // quiz nothing.
    expect(await storedIds()).toEqual([1]);
  });
});

describe('getStats', () => {
  it('reads the activity log without a request', async () => {
    // getStats reads from DatabaseHelperStats and not through the client, so the log must not
    // grow.
    const before = server.requests.length;
    await expect(source.getStats()).resolves.toEqual([]);
    expect(server.requests.length).toBe(before);
  });
});
