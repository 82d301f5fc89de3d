/*
 * Runs the timeline against a SQLite log and checks what the user sees: the empty view, the order
 * and text of the tiles, where a tap leads and the message after a failed read. Most cases fill or
 * break the log first and then open the whole page, because the page loads the log as it opens.
 * The cloud record case skips the log and gives its rows straight to the list view.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { measureAsPhone } from '../../../test/support/phone_layout';
import { renderInApp } from '../../../test/support/render_in_app';
import { freshNodeSqlite } from '../../../test/support/sqlite_node';
import { Stats } from '../../data/models/stats_model';
import { DatabaseHelperStats } from '../../db/db_stats';
import { init, resetRegistry } from '../../di/registry';
import type { PageRoute, RouteSettings } from '../../navigation/navigator';
import { CloudStats } from '../../bloc/stats/cloud_stats';
import { TimeLineListView } from './time_line_list_view';
import { TimeLiveView } from './timeline_view';

// The list draws only the tiles that fit its measured height, so the tests depend on a layout that
// reports sizes.
measureAsPhone();
beforeAll(() => init());
afterAll(() => resetRegistry());
// Each test begins with a new database, so rows logged by one test do not show up in the next.
beforeEach(() => {
  freshNodeSqlite();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The helper is reset after each test as well; the last one drops the table, and that must not
// carry over.
afterEach(async () => {
  vi.restoreAllMocks();
  await DatabaseHelperStats.resetForTests();
});

/**
 * Builds a log row whose counters fit its type: a quiz has score 4 of 6 answered, a news row has
 * one read. The tiles do not show these counters, so the text checks below leave them out.
 */
const row = (type: 'News' | 'Quiz', title: string, url: string, dateTime: string, time: string) =>
  new Stats({
    score: type === 'Quiz' ? '4' : '0',
    read_news: type === 'News' ? '1' : '0',
    attended_quiz: type === 'Quiz' ? '1' : '0',
    answered_quiz: type === 'Quiz' ? '6' : '0',
    dateTime,
    title,
    url,
    time,
    type,
  });

/**
 * Opens the page with a route generator that records each request and answers with a plain
 * placeholder page. The routes array is returned by reference, so a test can open the page first,
 * tap, and then find the new request in it.
 */
async function open() {
  const routes: RouteSettings[] = [];
  const record = (settings: RouteSettings): PageRoute => {
    routes.push(settings);
    return { settings, builder: () => <p>opened {settings.name}</p> };
  };
  const { analytics } = await renderInApp(() => <TimeLiveView username="reader" />, {
    initialRoute: { name: 'timeLine', arguments: null },
    onGenerateRoute: record,
  });
  return { analytics, routes };
}

describe('the timeline', () => {
  it('shows the explore view for an empty log and reports its screen name', async () => {
    const { analytics } = await open();
    expect(await screen.findByText(/No Record found ,\s+Explore News & Quiz !/)).toBeInTheDocument();
    // The History list must be absent altogether, not merely empty.
    expect(screen.queryByRole('list', { name: 'History' })).toBeNull();
    expect(analytics.screens).toEqual(['timeLine']);
  });

  it('lists the log newest first; an entry reopens its article or quiz without counting it', async () => {
    const log = new DatabaseHelperStats();
    // The older row goes in first, so the expected order cannot come from plain insertion order.
    await log.insertNote(row('News', 'Old story', 'https://news.test/old', '4/March/2021', '9:15 AM'));
    await log.insertNote(
      row('Quiz', 'Daily quiz', 'https://news.test/daily/5-March-2021-quiz', '5/March/2021', '3:07 PM'),
    );
    const { routes } = await open();

    const history = await screen.findByRole('list', { name: 'History' });
    expect(screen.getByText(/Hey reader,\s+Here we go !/)).toBeInTheDocument();
    const tiles = within(history).getAllByRole('listitem');
    // textContent joins the spans without separators, in the order time, date, type, title: "3:07
    // PM", "Mar 5, 2021", "Quiz" and "Daily quiz" run together. The logged "5/March/2021" is also
    // seen here in its short form.
    expect(tiles.map((t) => t.textContent)).toEqual([
      '3:07 PMMar 5, 2021QuizDaily quiz',
      '9:15 AMMar 4, 2021NewsOld story',
    ]);
    expect(within(tiles[0]!).getByRole('img', { name: 'Quiz' })).toBeInTheDocument();
    expect(within(tiles[1]!).getByRole('img', { name: 'News' })).toBeInTheDocument();

    // The second tile is the news row. Its request must carry the postType "others", which is what
    // marks a reopened article.
    fireEvent.click(within(tiles[1]!).getByRole('button'));
    expect(routes).toEqual([
      {
        name: 'article',
        arguments: { postUrl: 'https://news.test/old', postTitle: 'Old story', postType: 'others' },
      },
    ]);
    expect(await screen.findByText('opened article')).toBeInTheDocument();
  });

  it('a cloud record that names its article reopens it; an older one without an address is no button', async () => {
    const titled = new CloudStats(
      '2021-03-05 15:07:00.000',
      row('News', 'Other phone', 'https://news.test/other', '5/March/2021', '3:07 PM'),
    );
    // The empty address is what matters here: the tile still shows type and title, but as plain
    // text without a button.
    const untitled = new CloudStats(
      '2021-03-04 09:15:00.000',
      row('News', 'Read an article', '', '4/March/2021', '9:15 AM'),
    );
    await renderInApp(() => <TimeLineListView stats={[titled, untitled]} username="reader" />);
    const tiles = within(await screen.findByRole('list', { name: 'History' })).getAllByRole('listitem');
    expect(tiles.map((t) => t.textContent)).toEqual([
      '3:07 PMMar 5, 2021NewsOther phone',
      '9:15 AMMar 4, 2021NewsRead an article',
    ]);
    expect(within(tiles[0]!).getByRole('button')).toBeInTheDocument();
    expect(within(tiles[1]!).queryByRole('button')).toBeNull();
  });

  it('says "Comeback Later" when the log cannot be read', async () => {
    // Getting the database first makes sure it is open, so the drop hits the table the page is
    // about to read and its load fails.
    const db = await new DatabaseHelperStats().database;
    await db.execute('DROP TABLE stats_table');
    await open();
    expect(await screen.findByText('Comeback Later')).toBeInTheDocument();
  });
});
