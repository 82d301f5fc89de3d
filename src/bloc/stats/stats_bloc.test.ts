/*
 * Runs the timeline's state machine from the registry against an activity-log fixture and records
 * written straight to the server, and checks the lists it draws. Each test builds the fixture,
 * puts another device's records on the server, and only then calls load(), which gathers the
 * emitted states. The rows helper turns those states into short text, so that order, times and
 * titles are compared together.
 */
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activityLogFixture } from '../../../test/support/activity_log';
import { writeOnServer } from '../../../test/support/server_records';
import { getItInstance, init, resetRegistry } from '../../di/registry';
import { firestore } from '../../firebase/firebase_app';
import { logActivity } from '../../firebase/service/activity_log';
import { StatsBloc } from './stats_bloc';
import { StatsLoadEvent } from './stats_event';
import { StatsLoaded, type StatsState } from './stats_state';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  init();
});
afterEach(() => {
  resetRegistry();
  vi.restoreAllMocks();
});

/** A timeline's machine from the registry, loaded once: every state it drew. */
async function load(): Promise<StatsState[]> {
  const bloc = getItInstance(StatsBloc);
  const states: StatsState[] = [];
  // Subscribed before the event goes in, so the first list is not missed. The initial state does
  // not arrive here: the last test expects exactly one state.
  bloc.subscribe((state) => states.push(state));
  bloc.add(new StatsLoadEvent());
  await bloc.settled();
  await bloc.close();
  return states;
}

/**
 * A state other than StatsLoaded gives null, so an error cannot pass for an empty list.
 */
const rows = (state: StatsState | undefined) =>
  state instanceof StatsLoaded ? state.stats.map((s) => `${s.time} ${s.type} ${s.title}`) : null;

// Another device's records, on the server only: a quiz of today, and a read of the day before
// written before records carried a title.
const otherDevice = (userId: string) =>
  writeOnServer(userId, [
    {
      id: '2021-03-05 12:00:00.000',
      date: '5/March/2021',
      read: 0,
      score: 2,
      answered: 5,
      title: 'Daily : Mar 4',
      url: 'https://site.example/android-newsvane/daily/4-March-2021-quiz',
    },
    { id: '2021-03-04 18:30:00.000', date: '4/March/2021' },
  ]);

describe('the timeline history', () => {
  it("lists this device's log and the user's records it lacks, nothing twice; offline, from the cache", async () => {
    const fixture = await activityLogFixture(new Date(2021, 2, 5, 9, 15));
    // Asked for before the entry is logged and awaited after it, so the load starts with the entry
    // in the cloud as well as in the log, which is what could list it twice.
    const written = fixture.cloudEntries(1);
    await logActivity(
      {
        type: 'News',
        title: 'Rain returns',
        url: 'https://site.example/news/1',
        score: 0,
        readNews: 1,
        attendedQuiz: 0,
        answeredQuiz: 0,
        inCloud: true,
      },
      fixture.log,
    );
    await written;
    await otherDevice(fixture.userId);

    // Newest first across both sources: two rows of 5 March, then one of the 4th. The record
    // without a title is drawn as "Read an article".
    const history = [
      '12:00 PM Quiz Daily : Mar 4',
      '9:15 AM News Rain returns',
      '6:30 PM News Read an article',
    ];
    const online = await load();
    // The log at once, then with the cloud's records.
    expect(rows(online[0])).toEqual(['9:15 AM News Rain returns']);
    expect(rows(online.at(-1))).toEqual(history);

    await disableNetwork(firestore());
    try {
      expect(rows((await load()).at(-1))).toEqual(history);
    } finally {
      // Runs even when the expectation fails, so the network does not stay off for the next test.
      await enableNetwork(firestore());
    }
  });

  it('on a device with an empty log, shows no empty history before the records are in', async () => {
    const fixture = await activityLogFixture(new Date(2021, 2, 5, 9, 15));
    await otherDevice(fixture.userId);
    const states = await load();
    // The empty log gives zero rows, which are held back until the records arrive. The closing
    // pass finds those records already shown and emits nothing, hence one state.
    expect(states.map(rows)).toEqual([['12:00 PM Quiz Daily : Mar 4', '6:30 PM News Read an article']]);
  });
});
