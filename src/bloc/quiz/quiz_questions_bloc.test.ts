// Which download may write the question store, over the local content server (holding one answer
// back) and real SQLite.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startContentServer, type ContentServer } from '../../../server/content_server';
import { freshNodeSqlite } from '../../../test/support/sqlite_node';
import { DBProvider } from '../../db/db_provider';
import { getItInstance, init, resetRegistry } from '../../di/registry';
import { AppErrorType } from '../../domain/entities/app_error';
import { QuizQuestionsBloc } from './quiz_questions_bloc';
import { QuizQuestionsLoadEvent } from './quiz_questions_event';
import { QuizQuestionsError, QuizQuestionsLoaded, type QuizQuestionsState } from './quiz_questions_state';

/**
 * One server serves all the cases; its address is known only once it has started, which is why the
 * quiz URLs below are functions.
 */
let server: ContentServer;
beforeAll(async () => {
  server = await startContentServer({ port: 0, today: '2021-07-15' });
});
afterAll(() => server.close());
// Each case gets a fresh database and registry, so a count from one case cannot leak into the
// next. The function returned at the end is run by vitest as the teardown.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await DBProvider.resetForTests();
  freshNodeSqlite();
  resetRegistry();
  init({ contentBaseUrl: `${server.url}/android-newsvane/` });
  return () => vi.restoreAllMocks();
});

// 25 and 7 questions; the slow one is held back by the server.
const slowQuiz = () => `${server.url}/android-newsvane/daily/16-April-2021-quiz?hold=300`;
const fastQuiz = () => `${server.url}/android-newsvane/daily/15-April-2021-quiz`;

/**
 * Counts the rows in the table itself, not the questions in a state, because a machine can fail
 * while another one's questions are stored. COUNT(*) yields one row even for an empty table, hence
 * the `!`.
 */
async function storedCount(): Promise<number> {
  const rows = await (await DBProvider.db.database).query('SELECT COUNT(*) AS n FROM Question');
  return rows[0]!['n'] as number;
}

/**
 * Shortens a state to text the case table can hold, such as "loaded 25"; an error keeps its kind.
 */
const describeState = (state: QuizQuestionsState) =>
  state instanceof QuizQuestionsLoaded
    ? `loaded ${state.questions.length}`
    : state instanceof QuizQuestionsError
      ? `error ${state.errorType}`
      : state.constructor.name;

describe('the download of the launch screen on view writes the question store', () => {
  // In the last case the slow load takes a turn, say 1, and the fast one takes 2. When the 25
  // questions arrive, 1 is no longer the newest turn, so the slow machine ends in an error and the
  // 7 stay stored.
  it.each([
    {
      name: 'a slow quiz alone, left open',
      closeSlow: false,
      openFast: false,
      slow: 'loaded 25',
      stored: 25,
    },
    {
      name: 'a slow quiz left before it landed',
      closeSlow: true,
      openFast: false,
      slow: 'closed',
      stored: 0,
    },
    {
      name: 'a slow quiz left, another opened',
      closeSlow: true,
      openFast: true,
      slow: 'closed',
      stored: 7,
    },
    {
      name: 'a slow quiz still open beneath another opened later',
      closeSlow: false,
      openFast: true,
      slow: `error ${AppErrorType.api}`,
      stored: 7,
    },
  ])('$name: the store holds $stored questions', async ({ closeSlow, openFast, slow, stored }) => {
    const slowBloc = getItInstance(QuizQuestionsBloc);
    // The slow load must be added before the fast one, so that it holds the older turn.
    slowBloc.add(new QuizQuestionsLoadEvent(slowQuiz()));
    // close() resolves once the handling in flight, download included, has ended.
    const slowDone = closeSlow ? slowBloc.close() : slowBloc.settled();
    if (openFast) {
      const fastBloc = getItInstance(QuizQuestionsBloc);
      fastBloc.add(new QuizQuestionsLoadEvent(fastQuiz()));
      await fastBloc.settled();
      expect(describeState(fastBloc.state)).toBe('loaded 7');
      // Checked while the slow answer is normally still held back; the same count is checked again
      // after it has landed.
      expect(await storedCount()).toBe(7);
    }
    // Without this wait the last count could be read before the late answer had its chance to
    // overwrite the store.
    await slowDone;
    await DBProvider.db.writesSettled();
    // A closed machine's state is not looked at; those cases are judged by the store alone.
    expect(closeSlow ? 'closed' : describeState(slowBloc.state)).toBe(slow);
    expect(await storedCount()).toBe(stored);
  });
});
