/*
 * Drives PushRouting through its public handlers and checks four outcomes: the debug lines, the
 * Firestore records, the local notifications shown and the tab or page opened. routingFor builds a
 * fresh set of collaborators for each case, with plain arrays catching the tab jumps and
 * notifications and a real StackController taking the pages. The debug recording is the one thing
 * the cases share, so it is emptied after each of them.
 */
import { randomUUID } from 'node:crypto';
import { collection, getDocsFromCache } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { recordDebugLines } from '../common/logger';
import { firestore } from '../firebase/firebase_app';
import { FirestoreService, type NotificationEntry } from '../firebase/service/firestore_service';
import type { ReactElement } from 'react';
import { AppRoutes } from './app_routes';
import { StackController } from '../navigation/stack_controller';
import { ArticleView } from '../screens/news/article_view';
import { QuizRedirect } from '../screens/quiz/quiz_redirect_screen';
import { PushRouting } from './push_routing';

const recording = recordDebugLines();
// splice empties the array in place, so the recorder and the assertions go on using the same one.
afterEach(() => recording.lines.splice(0));

// A user of our own per test, the real SDK on its local cache; the writes are collected so the
// test can wait for them, since the routing starts them without waiting. Pages open on the app's
// real stack and route table.
function routingFor(userId: string) {
  const shown: string[][] = [];
  const tabs: number[] = [];
  const real = new FirestoreService();
  const writes: Promise<void>[] = [];
  const stack = new StackController(
    { settings: { name: '/', arguments: null }, builder: () => null },
    { onGenerateRoute: AppRoutes.onGenerateRoute, observers: [] },
  );
  // Leaves out the root entry and calls each builder without rendering, so a case can look at the
  // element's type and props alone.
  const opened = () =>
    stack
      .getSnapshot()
      .slice(1)
      .map((entry) => ({
        settings: entry.settings,
        page: entry.builder() as ReactElement<Record<string, unknown>>,
      }));
  const routing = new PushRouting({
    navigator: stack,
    tabs: { jumpToPage: (index) => tabs.push(index) },
    cloud: {
      // Passes the real write through unchanged and keeps its promise, which PushRouting itself
      // drops.
      setNotificationEntry(entry: NotificationEntry) {
        const write = real.setNotificationEntry(entry);
        writes.push(write);
        return write;
      },
    },
    preferences: { getUserId: async () => userId },
    notifications: {
      showNotification: async (title, body, payload) => void shown.push([title, body, payload]),
    },
    // Months count from 0, so 6 is July and the record's day key comes out as 15/July/2021.
    clock: () => new Date(2021, 6, 15, 9, 30),
  });
  // Waits just for the writes started before this call, so a case first has to let its handler get
  // as far as the write.
  const records = async () => {
    await Promise.all(writes);
    const snapshot = await getDocsFromCache(collection(firestore(), 'users', userId, 'notificationEntry'));
    return snapshot.docs.map((d) => d.data());
  };
  return { routing, records, shown, tabs, opened };
}

/**
 * A complete message that gets recorded; the cases below spoil or swap one field at a time.
 */
const full = { title: 'Rates', message: 'Up again', type: 'news', url: 'https://site.example/news/1' };

describe('recording a push message', () => {
  it.each([
    ['no data map', {}, 'No Message Found'],
    ['an empty data map', { data: {} }, 'No Message Found'],
    ['data that is not a map', { data: 'Rates' }, 'No Message Found'],
    ['an empty title', { data: { ...full, title: '' } }, 'empty field Found'],
    ['a missing url', { data: { title: 'a', message: 'b', type: 'news' } }, 'empty field Found'],
    ['a message of 0', { data: { ...full, message: 0 } }, 'empty field Found'],
    ['a type of false', { data: { ...full, type: false } }, 'empty field Found'],
    ['the News tab', { data: { ...full, type: 'news-home' } }, null],
    ['the Quiz tab', { data: { ...full, type: 'quiz-home' } }, null],
  ])('%s: no record', async (_name, message, line) => {
    // A new user id means an empty collection, so a record found here can only come from this
    // case.
    const { routing, records } = routingFor(randomUUID());
    await routing.checkFbNotificationUpdate(message);
    // The whole list is compared, so a tab message, with null as its line, must leave without
    // logging a reason.
    expect(recording.lines).toEqual(line === null ? ['fb notification'] : ['fb notification', line]);
    expect(await records()).toEqual([]);
  });

  it('a complete message writes one record with the day key and its fields as text', async () => {
    const userId = randomUUID();
    const { routing, records } = routingFor(userId);
    // The texts in the notification map differ from those in data, which shows that the record is
    // filled from data alone. The numeric url has to come out as the string 12345.
    await routing.checkFbNotificationUpdate({
      notification: { title: 'shown', body: 'shown' },
      data: { ...full, url: 12345 },
    });
    expect(await records()).toEqual([
      {
        userId,
        date: '15/July/2021',
        title: 'Rates',
        message: 'Up again',
        type: 'news',
        url: '12345',
      },
    ]);
  });
});

describe('the push handlers', () => {
  it('a foreground message is recorded once and shown with its notification texts and the payload', async () => {
    const { routing, records, shown } = routingFor(randomUUID());
    await routing.onMessage({ notification: { title: 'Shown', body: 'Body' }, data: full });
    // The visible texts come from the notification map, while the payload joins the data fields as
    // title, message, type and url with a bar between them.
    expect(shown).toEqual([['Shown', 'Body', 'Rates|Up again|news|https://site.example/news/1']]);
    // onMessage does not wait for the recording, but the stubbed user id resolves before onMessage
    // does, so the write is already in the list.
    expect(await records()).toHaveLength(1);
    expect(recording.lines[0]).toBe(
      `onMessage: ${JSON.stringify({ notification: { title: 'Shown', body: 'Body' }, data: full })}`,
    );
  });

  it('a message without a data map fails after "No Message Found", showing and recording nothing', async () => {
    const { routing, records, shown, tabs } = routingFor(randomUUID());
    // onMessage is async and so rejects, whereas onLaunch below is a plain function and throws at
    // once. The recording starts before the payload is built, which is why its line is logged in
    // spite of the failure.
    await expect(routing.onMessage({ notification: { title: 'x', body: 'y' } })).rejects.toThrow(
      'no "data" map',
    );
    expect(() => routing.onLaunch({})).toThrow('no "data" map');
    expect(recording.lines).toContain('No Message Found');
    expect(shown).toEqual([]);
    expect(tabs).toEqual([]);
    expect(await records()).toEqual([]);
  });

  it('a tapped message with fields of 0 is not recorded but still routed', async () => {
    const { routing, records, tabs } = routingFor(randomUUID());
    // Zeros count as empty for the record, but routing does not ask for filled fields, so
    // quiz-home still leads to tab 2. The jump happens before onResume returns.
    routing.onResume({ data: { title: 0, message: 0, type: 'quiz-home', url: 0 } });
    expect(tabs).toEqual([2]);
    expect(recording.lines.slice(0, 3)).toEqual([
      'onResume: {"data":{"title":0,"message":0,"type":"quiz-home","url":0}}',
      'fb notification',
      'empty field Found',
    ]);
    expect(await records()).toEqual([]);
  });

  it('"news-home" with a quiz address keeps the tab and writes "wrong url"; a tap on the payload routes', async () => {
    const { routing, tabs } = routingFor(randomUUID());
    routing.onLaunch({ data: { ...full, type: 'news-home', url: 'https://site.example/quiz' } });
    expect(recording.lines).toContain('wrong url');
    await routing.onNotificationClick('T|m|news-home|https://site.example/');
    expect(recording.lines).toContain('Payload T|m|news-home|https://site.example/');
    // A single entry shows that the launch with the mismatched address did not jump and that the
    // later payload tap did.
    expect(tabs).toEqual([1]);
  });
});

describe('where a tapped message leads', () => {
  const base = 'http://127.0.0.1:4010/android-newsvane/';

  it('a tapped foreground news message opens the article as a read (postType empty)', async () => {
    const { routing, opened } = routingFor(randomUUID());
    await routing.onNotificationClick('Rates|Up again|news|https://site.example/news/1');
    const [article] = opened();
    // The name and arguments come from pushNamed, and the page from the app's own route table. The
    // payload's second field, the message text, plays no part in routing.
    expect(article?.settings).toEqual({
      name: 'article',
      arguments: { postUrl: 'https://site.example/news/1', postTitle: 'Rates', postType: '' },
    });
    expect(article?.page.type).toBe(ArticleView);
    expect(article?.page.props.postType).toBe('');
  });

  it.each([
    ['launched', 'onLaunch'],
    ['resumed', 'onResume'],
  ] as const)('a quiz message that %s the app opens the quiz launch screen with no medium', (_, handler) => {
    const { routing, opened } = routingFor(randomUUID());
    routing[handler]({
      data: { ...full, type: 'quiz', title: 'Daily', url: `${base}daily/5-March-2021-quiz` },
    });
    const [quiz] = opened();
    expect(quiz?.page.type).toBe(QuizRedirect);
    // toEqual treats an undefined property as absent, so this holds whether medium is left out or
    // passed as undefined.
    expect(quiz?.page.props).toEqual({
      args: { url: `${base}daily/5-March-2021-quiz`, title: 'Daily' },
    });
  });

  // The type and the address have to agree: the first two payloads pair a known type with the
  // other kind of address, and the third has an unknown type with a valid news address.
  it.each([
    ['a news type with a quiz address', 'T|m|news|' + base + 'trending-quiz'],
    ['a quiz type with a news address', 'T|m|quiz|' + base + 'news/1'],
    ['a type that is neither', 'T|m|weather|https://site.example/news/1'],
  ])('%s opens nothing', async (_, payload) => {
    const { routing, opened, tabs } = routingFor(randomUUID());
    await routing.onNotificationClick(payload);
    expect(opened()).toEqual([]);
    expect(tabs).toEqual([]);
  });
});
