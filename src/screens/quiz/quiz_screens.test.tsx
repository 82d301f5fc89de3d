// The launch screen, the attempt and the result together, over the real content server and real SQLite.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startContentServer, type ContentServer } from '../../../server/content_server';
import { renderInApp } from '../../../test/support/render_in_app';
import { freshNodeSqlite } from '../../../test/support/sqlite_node';
import { DBProvider } from '../../db/db_provider';
import { DatabaseHelperStats } from '../../db/db_stats';
import { init, resetRegistry } from '../../di/registry';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import { QuizRedirect } from './quiz_redirect_screen';

/**
 * One server serves every test here. It listens on port 0, which lets the system pick a free port,
 * so its address is known only after beforeAll and has to be read from server.url.
 */
let server: ContentServer;

// jsdom lays nothing out and lacks the observers the pager library subscribes to; with no layout
// they would never fire anyway, so empty ones stand in. Paging itself is covered in Chromium.
class NoLayoutObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
Object.assign(globalThis, { ResizeObserver: NoLayoutObserver, IntersectionObserver: NoLayoutObserver });
// The stub goes in only where the environment has no matchMedia of its own. Each query then
// reports no match, and since the listeners are dropped, no change is ever announced.
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }) as unknown as MediaQueryList;

beforeAll(async () => {
  // The date is pinned to the day after the 14 July 2021 quiz that the tests open, so the run does
  // not depend on the real calendar.
  server = await startContentServer({ port: 0, today: '2021-07-15' });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The order matters: both database holders are reset before a fresh SQLite is installed, and the
  // registry is emptied before init fills it again with the address of the running server.
  await DBProvider.resetForTests();
  await DatabaseHelperStats.resetForTests();
  freshNodeSqlite();
  resetRegistry();
  init({ contentBaseUrl: `${server.url}/android-newsvane/` });
});

function Home() {
  return <p>home</p>;
}

async function launch(value: string, title: string, medium?: string) {
  const app = await renderInApp(() => <Home />);
  // The launch screen is pushed on top of Home so that a pop has somewhere to land, which the
  // Cancel and Back tests check. The void makes the callback return nothing, so act stays
  // synchronous and does not wait for the promise of the push.
  act(
    () =>
      void app.navigator.push(() => (
        <QuizRedirect args={new CategoryDetailArguments(value, title)} medium={medium} />
      )),
  );
  return app;
}

describe('from the launch screen to the result', () => {
  it.each([
    { medium: undefined, logged: 1 },
    { medium: 'others', logged: 0 },
  ])('medium $medium reaches the result, which logs $logged row(s)', async ({ medium, logged }) => {
    const user = userEvent.setup();
    const { analytics } = await launch('14-July-2021', 'Daily : 14 July 2021', medium);
    expect(await screen.findByText(/1 \. Total 9 Questions are asked\./)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Start' }));

    const attempt = await screen.findByTestId('quiz-test-mode');
    // Nine matches of the same "1/9" are expected: the pages are all in the document together, and
    // each shows the current position, not its own number.
    expect(await within(attempt).findAllByText('Question : 1/9')).toHaveLength(9);
    // Nothing is answered before Submit, so all nine questions count as skipped. The mark is
    // therefore 0 of 9, which selects the sad face and "Learn More" below.
    await user.click(within(attempt).getByRole('button', { name: 'Submit' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Okay' }));

    const result = await screen.findByTestId('quiz-result');
    expect(within(result).getByTestId('score')).toHaveTextContent('0 / 9');
    expect(within(result).getByText('Learn More')).toBeVisible();
    expect(within(result).getByRole('img', { name: 'Sad face' })).toBeVisible();
    // Only names starting with "quiz" are compared, so other screens may be reported as well; the
    // attempt and the result must each appear exactly once, in this order.
    expect(analytics.screens.filter((name) => name.startsWith('quiz'))).toEqual(['quiz', 'quizResult']);
    // The write is not awaited by the screen, so the row may arrive after the result is drawn.
    // With 0 expected rows the very first read can already pass, which is why that case reads
    // again.
    await waitFor(async () => expect(await new DatabaseHelperStats().getNoteList()).toHaveLength(logged));
    if (logged === 0) {
      // A row is taken as the result is drawn, and a read waits for the rows taken before it:
      // a wrongly started write would be read back here.
      expect(await new DatabaseHelperStats().getNoteList()).toEqual([]);
    }
  });

  it('Cancel on the instructions closes the launch screen without starting', async () => {
    const user = userEvent.setup();
    await launch('14-July-2021', 'Daily : 14 July 2021');
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('quiz-redirect')).toBeNull();
    expect(screen.getByText('home')).toBeVisible();
  });

  it('a download the server refuses shows the error view: retry asks again, the back arrow leaves', async () => {
    const user = userEvent.setup();
    // The spy has no replacement behaviour, so requests still reach the real server and are merely
    // recorded.
    const asked = vi.spyOn(globalThis, 'fetch');
    await launch(`${server.url}/android-newsvane/category/no-such-category-quiz`, 'Category : Nothing');
    const page = screen.getByTestId('quiz-redirect');
    // The default normalizer would collapse the two spaces before ":(" into one and the text would
    // never match; the identity function keeps them.
    expect(await within(page).findByText('Something Went Wrong  :(', { normalizer: (t) => t })).toBeVisible();
    // Counting only addresses that end in "-quiz" keeps unrelated fetches out. The count must be 1
    // before the click, so that 2 afterwards proves the retry sent a request of its own.
    const quizRequests = () => asked.mock.calls.filter(([url]) => String(url).endsWith('-quiz')).length;
    expect(quizRequests()).toBe(1);
    await user.click(within(page).getByRole('button', { name: 'retry' }));
    await waitFor(() => expect(quizRequests()).toBe(2));
    expect(await within(page).findByText('Something Went Wrong  :(', { normalizer: (t) => t })).toBeVisible();
    asked.mockRestore();
    await user.click(within(page).getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('quiz-redirect')).toBeNull();
    expect(screen.getByText('home')).toBeVisible();
  });
});
