/*
 * Renders the notification list inside the app and checks its order, its time labels, its live
 * updates and where a tap leads. Records are written through the same service the app uses, some
 * before the list is mounted and some while it is open. Each test draws a random user id, so
 * records of one never show up in another. Titles are read from the rendered cards, and the page a
 * tap opens is read from the navigation stack.
 */
import type { ReactElement } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { measureAsPhone } from '../../../test/support/phone_layout';
import { renderInApp } from '../../../test/support/render_in_app';
import { recordDebugLines } from '../../common/logger';
import { settings } from '../../config/settings';
import { init, resetRegistry } from '../../di/registry';
import { initFirebase } from '../../firebase/firebase_app';
import { FirestoreService, NotificationEntry } from '../../firebase/service/firestore_service';
import { WriteTimeIds } from '../../common/utils/date_helper';
import type { StackController } from '../../navigation/stack_controller';
import { QuizRedirect } from '../quiz/quiz_redirect_screen';
import { NotificationList, noRecordText } from './notification_list';

// The real Firestore SDK on its memory cache; each test has a user of its own.
async function record(
  userId: string,
  date: string,
  type: string,
  title: string,
  url: string,
  at: Date | null = null,
) {
  // Comes first because the service needs Firebase to be set up; the tests call this helper before
  // rendering as well as after.
  await initFirebase();
  // A given time fixes the clock behind the record's id, in microseconds. Without one the service
  // makes its ids by its own default.
  const ids = at === null ? undefined : new WriteTimeIds(() => at.getTime() * 1000);
  await new FirestoreService({ ids }).setNotificationEntry(
    new NotificationEntry({ userId, date, title, message: `About ${title}`, type, url }),
  );
}

/**
 * The text of a whole card, in list order. It runs on from the title into the message, so the
 * order tests cut it off at "About".
 */
const titles = () =>
  within(screen.getByRole('list', { name: 'Notifications' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

// The page on top of the app's real stack: its route settings, and what its builder makes.
function topPage(app: { navigator: unknown }) {
  const entries = (app.navigator as StackController).getSnapshot();
  const top = entries[entries.length - 1]!;
  // Calling the builder makes the element without rendering it, so a test can look at its
  // component type and props.
  return { settings: top.settings, element: top.builder() as ReactElement<Record<string, unknown>> };
}

measureAsPhone();

describe('the notification list', () => {
  // The launch screen asks the registry for its state machine.
  beforeAll(() => init());
  // Leaves no registered instances behind for whatever runs next.
  afterAll(() => resetRegistry());

  it('shows "No Record found!" for a user without records, and a record written meanwhile at once', async () => {
    const uuid = crypto.randomUUID();
    await renderInApp(() => <NotificationList uuid={uuid} />);
    expect(await screen.findByText(noRecordText)).toBeInTheDocument();

    // Written after the empty text was seen, with no new render asked for, so the card can only
    // appear if the list listens for changes.
    await record(uuid, '15/July/2021', 'news', 'Rates', 'https://site.example/news/1');
    expect(await screen.findByText('Rates')).toBeInTheDocument();
    expect(screen.getByText('About Rates')).toBeInTheDocument();
    expect(screen.queryByText(noRecordText)).toBeNull();
  });

  it('orders by the day key as text, descending', async () => {
    const uuid = crypto.randomUUID();
    await record(uuid, '10/January/2021', 'news', 'Tenth', 'https://site.example/news/1');
    await record(uuid, '9/January/2021', 'news', 'Ninth', 'https://site.example/news/2');
    await record(uuid, '31/December/2020', 'quiz', 'Last', '31-December-2020');
    await renderInApp(() => <NotificationList uuid={uuid} />);
    await screen.findByText('Ninth');
    // The keys are compared as text and not as dates: "9" sorts above "3" and "3" above "1". So 9
    // January leads, 31 December of the year before follows, and 10 January comes last.
    expect(titles().map((t) => t?.replace(/About.*/, ''))).toEqual(['Ninth', 'Last', 'Tenth']);
  });

  it('each card says when its message came: the time today, "Yesterday", the day before that', async () => {
    const uuid = crypto.randomUUID();
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 5);
    // On the first of a month the day becomes 0, which Date turns into the last day of the month
    // before.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 0);
    // Always in the previous year, so the expected label has to carry its year.
    const older = new Date(now.getFullYear() - 1, 0, 2, 9, 30);
    // All three records share one day key from 2020, so the different labels must come from the
    // write time and not from that key.
    await record(uuid, '1/January/2020', 'news', 'Today', 'https://site.example/news/1', today);
    await record(uuid, '1/January/2020', 'news', 'Late last night', 'https://site.example/news/2', yesterday);
    await record(uuid, '1/January/2020', 'news', 'Older', 'https://site.example/news/3', older);
    await renderInApp(() => <NotificationList uuid={uuid} />);
    await screen.findByText('Older');
    // Goes from the title up to its card, then reads the time within that card only.
    const when = (title: string) =>
      within(screen.getByText(title).closest('button')!).getByRole('time').textContent;
    expect([when('Today'), when('Late last night'), when('Older')]).toEqual([
      '00:05',
      'Yesterday',
      `2 Jan ${now.getFullYear() - 1}`,
    ]);
  });

  it('keeps that order for records written while it is open', async () => {
    const uuid = crypto.randomUUID();
    await record(uuid, '10/January/2021', 'news', 'Tenth', 'https://site.example/news/1');
    await record(uuid, '31/December/2020', 'quiz', 'Last', '31-December-2020');
    await renderInApp(() => <NotificationList uuid={uuid} />);
    await screen.findByText('Last');
    // From here on the list is already mounted, and each new record has to find its place among
    // the rows shown.
    await record(uuid, '9/January/2021', 'news', 'Ninth', 'https://site.example/news/2');
    await record(uuid, '30/December/2020', 'news', 'Thirtieth', 'https://site.example/news/3');
    await record(uuid, '1/January/2021', 'news', 'First', 'https://site.example/news/4');
    // The last record written; once it shows, the order of all five can be compared.
    await screen.findByText('First');
    // The last two turn on one character: "10/" and "1/" differ at the second place, where "0"
    // sorts just above "/", so in descending order 10 January precedes 1 January.
    expect(titles().map((t) => t?.replace(/About.*/, ''))).toEqual([
      'Ninth',
      'Last',
      'Thirtieth',
      'Tenth',
      'First',
    ]);
  });

  it('without a user id there is nothing to list', async () => {
    // Checked at once with no waiting, so the empty text has to be there as soon as rendering is
    // done.
    await renderInApp(() => <NotificationList uuid={null} />);
    expect(screen.getByText(noRecordText)).toBeInTheDocument();
  });

  it('a tap opens the article or the quiz launch screen, and nothing for a news record with a quiz url', async () => {
    const uuid = crypto.randomUUID();
    const base = settings.contentBaseUrl;
    // A news record whose address belongs to a quiz; tapping it must open nothing.
    await record(uuid, '3/March/2021', 'news', 'Wrong', `${base}trending-quiz`);
    await record(uuid, '2/March/2021', 'quiz', 'Quiz of the day', `${base}daily/14-July-2021-quiz`);
    await record(uuid, '1/March/2021', 'breakingnews', 'Story', 'https://site.example/news/7');
    // Started before the list is rendered so that the line logged by the tap is caught.
    const lines = recordDebugLines();
    const app = await renderInApp(() => <NotificationList uuid={uuid} />);
    await screen.findByText('Story');

    fireEvent.click(screen.getByText('Wrong'));
    expect(lines.lines).toContain('wrong url');
    // Nothing to pop means the list is still the only page on the stack.
    expect(app.navigator.canPop()).toBe(false);

    fireEvent.click(screen.getByText('Story'));
    await waitFor(() =>
      expect(screen.getByTestId('article-frame')).toHaveAttribute('src', 'https://site.example/news/7'),
    );
    expect(app.analytics.screens).toContain('article');
    // Opened from the list, a read was already counted when the push came in.
    expect(topPage(app).settings).toEqual({
      name: 'article',
      arguments: { postUrl: 'https://site.example/news/7', postTitle: 'Story', postType: 'others' },
    });
    // Back to the list, so the quiz card can be tapped next.
    app.navigator.pop();

    fireEvent.click(await screen.findByText('Quiz of the day'));
    expect(await screen.findByTestId('quiz-redirect')).toBeInTheDocument();
    const quiz = topPage(app).element;
    // The stack shows which component was built and with what props, which the test id alone would
    // not prove. Further props are allowed, as toMatchObject compares only those named.
    expect(quiz.type).toBe(QuizRedirect);
    expect(quiz.props).toMatchObject({
      args: { url: `${base}daily/14-July-2021-quiz`, title: 'Quiz of the day' },
      medium: 'others',
    });
    lines.stop();
  });
});
