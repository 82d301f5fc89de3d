/*
 * Checks which failures the repository returns as an error value and which it lets through as a
 * rejection. The first tests run the real source and HTTP client against a local server; the last
 * group overrides `getStats` alone, to raise chosen errors. `seen` folds each Either into a plain
 * object that `toEqual` can compare.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { DatabaseException, FileSystemException, loadStoreChunk } from '../../db/sql_database';
import { RegistryError } from '../../di/service_registry';
import { FirebaseNotInitializedError } from '../../firebase/firebase_app';
import { FormatException, HttpException, SocketException } from '../core/exceptions';
import { AppError, AppErrorType } from '../../domain/entities/app_error';
import type { Either } from '../../domain/entities/either';
import { ApiClient } from '../core/api_client';
import { FetchHttpClient } from '../core/http_client';
import {
  refusingContentBaseUrl,
  startTestServer,
  type TestServer,
} from '../../../test/support/test_http_server';
import { ResultsRemoteDataSourceImpl } from '../data_source/results_remote_data_source';
import type { Stats } from '../models/stats_model';
import { ResultsRepositoryImpl } from './results_repository_impl';

/**
 * Both are assigned in `beforeAll`, so they may be used inside tests and hooks but not in an
 * `it.each` table, which is built earlier, while the tests are being collected.
 */
let server: TestServer;
let repository: ResultsRepositoryImpl;

/**
 * The base URL is a parameter so that the same chain of objects can also be pointed at an address
 * that refuses connections.
 */
const repositoryAt = (baseUrl: string) =>
  new ResultsRepositoryImpl(new ResultsRemoteDataSourceImpl(new ApiClient(new FetchHttpClient(), baseUrl)));

beforeAll(async () => {
  server = await startTestServer();
  repository = repositoryAt(server.contentBaseUrl);
});
afterAll(() => server.close());
// Vitest runs the function returned from `beforeEach` after each test, so the silenced
// `console.log` is restored without a separate `afterEach`.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/** What a caller sees after folding: the error kind, or the success value. */
const seen = <T>(value: Either<AppError, T>) =>
  value.fold<{ error: AppErrorType } | { value: T }>(
    (error) => ({ error: error.appErrorType }),
    (result) => ({ value: result }),
  );

describe('ResultsRepositoryImpl', () => {
  const list = { results: [{ id: '1', title: 'One' }] };

  // The first row shows that a 500 status alone does not make an error. For the row with a number
  // in "title" to pass, the TypeError of `readText` must have become an Exception before it
  // reaches the repository, which would otherwise rethrow it.
  it.each([
    {
      name: 'a 500 with a valid list',
      reply: { status: 500, body: JSON.stringify(list) },
      seen: { value: [expect.objectContaining({ id: '1' })] },
    },
    { name: 'a 404', reply: { status: 404, body: 'missing' }, seen: { error: AppErrorType.api } },
    {
      name: 'an HTML page at 200',
      reply: { contentType: 'text/html', body: '<html></html>' },
      seen: { error: AppErrorType.api },
    },
    {
      name: 'invalid UTF-8',
      reply: { body: Uint8Array.from([0x7b, 0xff, 0x7d]) },
      seen: { error: AppErrorType.api },
    },
    { name: '{"results": null}', reply: { body: '{"results":null}' }, seen: { value: null } },
    {
      name: 'a number in "title"',
      reply: { body: '{"results":[{"id":"1","title":5}]}' },
      seen: { error: AppErrorType.api },
    },
  ])('$name → $seen', async ({ reply, seen: expected }) => {
    // The row's `seen` is renamed to `expected` so that it does not hide the helper `seen` called
    // here.
    server.reply('trending', reply);
    expect(seen(await repository.getTrending())).toEqual(expected);
  });

  it('every network operation while the server is unreachable yields network', async () => {
    const offline = repositoryAt(await refusingContentBaseUrl());
    // The address starts with the configured base, not with that of the refusing server; the
    // client's own base URL decides where the request goes.
    const url = settings.contentBaseUrl + 'daily/14-July-2021';
    // `Promise.all` would reject on the first rejection, so reaching the next line already shows
    // that all six calls resolved to an Either.
    const outcomes = await Promise.all([
      offline.getTrending(),
      offline.getSevenDaysNews(),
      offline.getMonthNews(),
      offline.getTrendingCategory(),
      offline.getCategoryList(url),
      offline.getQuiz(url + '-quiz'),
    ]);
    // The 6 must match the number of calls above; an operation added there needs it raised too.
    expect(outcomes.map((o) => seen<unknown>(o))).toEqual(Array(6).fill({ error: AppErrorType.network }));
  });

  it('a URL of too few pieces is a RangeError that propagates uncaught', async () => {
    // RangeError is no Exception, so the repository rethrows it instead of folding it into an api
    // error.
    await expect(repository.getCategoryList('trending')).rejects.toBeInstanceOf(RangeError);
  });

  // The rows go wrong at three depths: the list itself, a field inside a question, and a question
  // that is null.
  it.each([
    { name: 'an object', body: { results: [] } },
    { name: 'a number for a text', body: [{ ID: 1, QuestionText: 'Q?' }] },
    { name: 'null for a question', body: [null] },
  ])('a quiz of the wrong shape ($name) is an api error, not an uncaught fault', async ({ body }) => {
    // The reply is registered by path, while the call below passes a full address under the
    // configured base.
    server.reply('daily/odd-quiz', { body: JSON.stringify(body) });
    expect(seen(await repository.getQuiz(settings.contentBaseUrl + 'daily/odd-quiz'))).toEqual({
      error: AppErrorType.api,
    });
  });

  it('getStats on an empty activity log is a success holding an empty list', async () => {
    expect(seen(await repository.getStats())).toEqual({ value: [] });
  });

  describe('failures are sorted by class', () => {
    // The real store cannot be made to fail without damaging its files, so this one remote
    // source is a stand-in that raises what it is given.
    class FailingSource extends ResultsRemoteDataSourceImpl {
      /**
       * The failure is a function, so the rejected promise comes into being only when `getStats`
       * runs.
       */
      constructor(private readonly failure: () => Promise<unknown>) {
        super(new ApiClient(new FetchHttpClient(), server.contentBaseUrl));
      }
      override getStats(): Promise<Stats[]> {
        // The `then` only supplies the return type; with a rejecting failure its callback does not
        // run.
        return this.failure().then(() => []);
      }
    }
    const failWith = (failure: () => Promise<unknown>) =>
      new ResultsRepositoryImpl(new FailingSource(failure)).getStats();
    // Wrapping the rejection in a function matters in the tables below: a promise rejected while
    // the table is built would have no handler yet and be reported as an unhandled rejection.
    const reject = (error: unknown) => () => Promise.reject(error);

    it.each([
      {
        name: 'a socket exception',
        failure: reject(new SocketException('Connection refused')),
        kind: AppErrorType.network,
      },
      {
        name: 'an HTTP status',
        failure: reject(new HttpException('Not Found', 404, 'x')),
        kind: AppErrorType.api,
      },
      {
        name: 'a body that is not JSON',
        failure: reject(new FormatException('Unexpected token')),
        kind: AppErrorType.api,
      },
      {
        name: 'a database failure',
        failure: reject(new DatabaseException('disk I/O error', 'SQLITE_IOERR')),
        kind: AppErrorType.api,
      },
      {
        name: 'a missing file',
        failure: reject(new FileSystemException('Cannot open file', '/x.db')),
        kind: AppErrorType.api,
      },
      {
        name: 'a store chunk that cannot be fetched',
        // A bare TypeError would be let through, so this row depends on `loadStoreChunk` turning
        // the loader's failure into an Exception.
        failure: () => loadStoreChunk(reject(new TypeError('Failed to fetch dynamically imported module'))),
        kind: AppErrorType.api,
      },
    ])('$name → $kind', async ({ failure, kind }) => {
      expect(seen(await failWith(failure))).toEqual({ error: kind });
    });

    it.each([
      ['a ReferenceError', new ReferenceError('x is not defined')],
      ['a registry error', new RegistryError('NoSuchKey')],
      ['Firebase used too early', new FirebaseNotInitializedError()],
      ['a thrown string', 'boom'],
    ])('%s is let through', async (_, error) => {
      // `toBe` demands the very same object, so wrapping the error on its way out would fail here,
      // even with an equal message.
      await expect(failWith(reject(error))).rejects.toBe(error);
    });
  });
});
