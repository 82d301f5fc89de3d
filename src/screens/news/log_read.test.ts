/*
 * Checks that opening a news article writes one local row and one cloud entry, and that other
 * arguments write nothing. A new fixture before each test supplies the stores and a fixed clock,
 * so counts and dates can be compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { activityLogFixture, type ActivityLogFixture } from '../../../test/support/activity_log';
import { logArticleOpened, type ArticleArguments } from './log_read';

const article = { postUrl: 'http://127.0.0.1:4110/news/1', postTitle: 'Rain returns', postType: '' };

let fixture: ActivityLogFixture;

beforeEach(async () => {
  // Months count from 0 in a JavaScript Date, so 0 gives the "5/January/2021" expected below.
  fixture = await activityLogFixture(new Date(2021, 0, 5, 15, 7, 30));
});

describe('opening the reader logs one read of a news article', () => {
  it('a news article: one "News" row and one cloud entry', async () => {
    // Requested before the read is logged and awaited after the local row has been checked.
    const cloud = fixture.cloudEntries(1);
    await logArticleOpened(article, fixture.log);

    const rows = await fixture.stats.getNoteList();
    // The local row holds read_news as the string '1', the cloud entry as the number 1.
    expect(rows.map((r) => [r.type, r.title, r.url, r.read_news, r.dateTime])).toEqual([
      ['News', 'Rain returns', 'http://127.0.0.1:4110/news/1', '1', '5/January/2021'],
    ]);
    expect(await cloud).toEqual([
      {
        userId: fixture.userId,
        date: '5/January/2021',
        score: 0,
        read_news: 1,
        attended_quiz: 0,
        answered_quiz: 0,
        title: 'Rain returns',
        url: 'http://127.0.0.1:4110/news/1',
      },
    ]);
  });

  it.each<[string, ArticleArguments]>([
    ['a page that is not a news article', { ...article, postType: 'others' }],
    ['a script address', { ...article, postUrl: 'javascript:alert(1)' }],
    ['an app-internal path', { ...article, postUrl: '/timeline' }],
    ['a missing address', { ...article, postUrl: null }],
  ])('%s logs nothing', async (_name, args) => {
    // Not awaited on purpose: the refusal must be a plain null, and a promise resolving to null
    // would fail here.
    expect(logArticleOpened(args, fixture.log)).toBeNull();
    expect(await fixture.stats.getNoteList()).toEqual([]);
    expect(await fixture.cachedEntryCount()).toBe(0);
  });
});
