/*
 * Checks which push messages become records and what a record holds. The routing under test gets a
 * fixed clock, a given user id and a cloud that passes entries on to the real Firestore service.
 * Each case feeds in one message, then compares the debug lines or the documents found in the
 * local cache. Random user ids keep the cases apart.
 */
import { randomUUID } from 'node:crypto';
import { collection, getDocsFromCache } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { recordDebugLines } from '../../common/logger';
import { firestore } from '../../firebase/firebase_app';
import { FirestoreService, type NotificationEntry } from '../../firebase/service/firestore_service';
import type { Navigator } from '../../navigation/navigator';
import { PushRouting } from './push_routing';

const recording = recordDebugLines();
// The cases compare the complete list of lines, so lines left over from an earlier case would fail
// them.
afterEach(() => recording.lines.splice(0));

// A user of our own per test, the real SDK on its local cache; the writes are collected so the
// test can wait for them, since the routing starts them without waiting.
function routingFor(userId: string) {
  // Month 6 is July, which gives the day key "15/July/2021"; the routing below gets the same
  // moment.
  const real = new FirestoreService({ clock: () => new Date(2021, 6, 15, 9, 30) });
  const writes: Promise<void>[] = [];
  // The navigator is an empty object, so a routing that tried to navigate while recording would
  // throw here.
  const routing = new PushRouting({
    navigator: {} as Navigator,
    tabs: { jumpToPage: () => undefined },
    cloud: {
      setNotificationEntry(entry: NotificationEntry) {
        // The write goes through unchanged; its promise is merely noted on the way.
        const write = real.setNotificationEntry(entry);
        writes.push(write);
        return write;
      },
    },
    preferences: { getUserId: async () => userId },
    notifications: { showNotification: async () => undefined },
    clock: () => new Date(2021, 6, 15, 9, 30),
  });
  const records = async () => {
    // Waits for the writes noted so far, so it has to be called after the message has been
    // handled.
    await Promise.all(writes);
    // Reads this user's own collection from the cache, with no server needed.
    const snapshot = await getDocsFromCache(collection(firestore(), 'users', userId, 'notificationEntry'));
    return snapshot.docs.map((d) => d.data());
  };
  return { routing, records };
}

/**
 * A message with every field filled in; the cases below spoil one field or swap the type.
 */
const full = { title: 'Rates', message: 'Up again', type: 'news', url: 'https://site.example/news/1' };

describe('recording a push message', () => {
  // The third column is the line expected after "fb notification"; null stands for no further
  // line, as with the two tab messages, which are left unrecorded without a complaint. Values such
  // as 0 and false count as empty fields.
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
    const { routing, records } = routingFor(randomUUID());
    await routing.checkFbNotificationUpdate(message);
    expect(recording.lines).toEqual(line === null ? ['fb notification'] : ['fb notification', line]);
    expect(await records()).toEqual([]);
  });

  it('a complete message writes one record with the day key and its fields as text', async () => {
    const userId = randomUUID();
    const { routing, records } = routingFor(userId);
    // The notification part differs from the data on purpose: the record must take its title and
    // message from the data map. The numeric address has to come out as the text "12345".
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
