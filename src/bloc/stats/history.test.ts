/*
 * Checks how the activity log and the cloud records are merged into one timeline, and how a row's
 * day and time become an instant. Small builders make rows and records for one day, and the merged
 * list is reduced to short lines that name each row's source, time, kind and title. The table then
 * sets records against rows to show which are matched and where the others go in.
 */
import { describe, expect, it } from 'vitest';
import { DateHelper } from '../../common/utils/date_helper';
import { Stats } from '../../data/models/stats_model';
import { Entry } from '../../firebase/records/activity';
import type { CloudActivity } from '../../firebase/service/activity_history';
import { CloudStats } from './cloud_stats';
import { mergeHistory, rowInstant } from './history';

// One day, local time; rows as the activity log holds them, records as the cloud does.
const day = '5/March/2021';
/**
 * Month 2 is March, as months count from 0. The 123 ms keep a record's instant off the full minute
 * that a row's time stands for.
 */
const at = (h: number, m: number, s = 0) => new Date(2021, 2, 5, h, m, s, 123);
/**
 * Hour 0 gives "12:00 AM" and hour 15 gives "3:00 PM", the form `rowInstant` reads.
 */
const jm = (h: number, m: number) =>
  `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;

function row(title: string, h: number, m: number, type: 'News' | 'Quiz' = 'News'): Stats {
  return new Stats({
    score: '0',
    read_news: type === 'News' ? '1' : '0',
    attended_quiz: type === 'Quiz' ? '1' : '0',
    answered_quiz: '0',
    dateTime: day,
    title,
    url: `https://site.example/${title}`,
    time: jm(h, m),
    type,
  });
}

/**
 * Passing an id other than the one made from `when` leaves `at` null, like a record whose id tells
 * no time.
 */
function record(
  title: string | null,
  when: Date,
  type: 'News' | 'Quiz' = 'News',
  id = DateHelper.writeTimeId(when),
): CloudActivity {
  const entry = new Entry({
    userId: 'u',
    date: day,
    score: type === 'Quiz' ? 3 : 0,
    readNews: type === 'News' ? 1 : 0,
    attendedQuiz: type === 'Quiz' ? 1 : 0,
    answeredQuiz: type === 'Quiz' ? 5 : 0,
    title,
    url: title === null ? null : `https://site.example/${title}`,
  });
  return { id, at: id === DateHelper.writeTimeId(when) ? when : null, entry };
}

/**
 * The class is the only thing that tells a cloud row from a log row here, so the prefix shows
 * which of the two was kept.
 */
const shown = (rows: Stats[]) =>
  rows.map((r) => `${r instanceof CloudStats ? 'cloud' : 'log'} ${r.time} ${r.type} ${r.title}`);

describe('the timeline history', () => {
  // In the first case record A is at 9:14:59.123 and its row at 9:15:00.000, 877 ms apart, so the
  // row stands for it. With a titled and an untitled record near one row, the titled one is
  // matched first even though it comes second in the list. Just before midnight the same 877 ms
  // gap holds across two day keys. A record without a time falls back to the start of its day and
  // shows an empty time, hence the double space in "cloud  News A".
  it.each([
    {
      name: "this device's own records stand for its rows: nothing twice",
      local: [row('B', 15, 8), row('A', 9, 15)],
      cloud: [record('A', at(9, 14, 59)), record('B', at(15, 7, 59))],
      shows: ['log 3:08 PM News B', 'log 9:15 AM News A'],
    },
    {
      name: "another device's records go in by time",
      local: [row('B', 15, 8), row('A', 9, 15)],
      cloud: [record('A', at(9, 15)), record('C', at(12, 0), 'Quiz'), record('D', at(18, 30))],
      shows: ['cloud 6:30 PM News D', 'log 3:08 PM News B', 'cloud 12:00 PM Quiz C', 'log 9:15 AM News A'],
    },
    {
      name: 'the same article on two devices a minute apart is two reads',
      local: [row('A', 9, 15)],
      cloud: [record('A', at(9, 15)), record('A', at(9, 16))],
      shows: ['cloud 9:16 AM News A', 'log 9:15 AM News A'],
    },
    {
      name: 'a record of another article at the same minute is not this row',
      local: [row('A', 9, 15)],
      cloud: [record('B', at(9, 15, 30))],
      shows: ['cloud 9:15 AM News B', 'log 9:15 AM News A'],
    },
    {
      name: 'older records without a title stand for rows of their kind and time, and show as what they were',
      local: [row('Q', 10, 0, 'Quiz'), row('A', 9, 15)],
      cloud: [
        record(null, at(9, 15)),
        record(null, at(10, 0), 'Quiz'),
        record(null, at(11, 30)),
        record(null, at(8, 0), 'Quiz'),
      ],
      shows: [
        'cloud 11:30 AM News Read an article',
        'log 10:00 AM Quiz Q',
        'log 9:15 AM News A',
        'cloud 8:00 AM Quiz Took a quiz',
      ],
    },
    {
      name: 'a titled record is matched before an untitled one takes its row',
      local: [row('A', 9, 15)],
      cloud: [record(null, at(9, 14)), record('A', at(9, 16))],
      shows: ['log 9:15 AM News A', 'cloud 9:14 AM News Read an article'],
    },
    {
      name: 'a record named just before midnight stands for the row written just after it',
      local: [{ ...row('A', 0, 0), dateTime: '6/March/2021' } as Stats],
      cloud: [record('A', at(23, 59, 59))],
      shows: ['log 12:00 AM News A'],
    },
    {
      name: 'a record whose id names no time shows on its day, without a time',
      local: [],
      cloud: [record('A', at(0, 0), 'News', 'imported')],
      shows: ['cloud  News A'],
    },
    {
      name: 'a record with neither a read nor a quiz is no activity',
      local: [row('A', 9, 15)],
      cloud: [
        {
          ...record('B', at(9, 30)),
          entry: new Entry({
            userId: 'u',
            date: day,
            score: 0,
            readNews: 0,
            attendedQuiz: 0,
            answeredQuiz: 0,
          }),
        },
      ],
      shows: ['log 9:15 AM News A'],
    },
  ])('$name', ({ local, cloud, shows }) => {
    expect(shown(mergeHistory(local, cloud))).toEqual(shows);
  });

  it('keeps the log rows themselves, so an unchanged history draws nothing new', () => {
    const local = [row('A', 9, 15)];
    const merged = mergeHistory(local, [record('A', at(9, 15))]);
    // `toBe` compares identity: an equal copy of the row would fail here.
    expect(merged[0]).toBe(local[0]);
  });

  it('a cloud row reopens what it names, an older one has no address', () => {
    // The result is newest first, so the 9:15 record comes before the 8:00 one.
    const [titled, untitled] = mergeHistory([], [record('A', at(9, 15)), record(null, at(8, 0))]);
    expect([titled!.url, untitled!.url]).toEqual(['https://site.example/A', '']);
    expect((titled as CloudStats).recordId).toBe(DateHelper.writeTimeId(at(9, 15)));
    expect(titled!.dateTime).toBe(day);
  });

  // Twelve o'clock is the edge: 12 % 12 is 0, so 12:05 AM is hour 0 and 12:05 PM is 0 + 12. A null
  // time gives the start of the day. A day with a leading zero, or a month outside the English
  // names, gives null.
  it.each([
    [day, '3:07 PM', new Date(2021, 2, 5, 15, 7).getTime()],
    [day, '12:05 AM', new Date(2021, 2, 5, 0, 5).getTime()],
    [day, '12:05 PM', new Date(2021, 2, 5, 12, 5).getTime()],
    [day, null, new Date(2021, 2, 5).getTime()],
    ['05/March/2021', '3:07 PM', null],
    ['5/Mars/2021', '3:07 PM', null],
  ])('a row of %s at %s is at %s', (date, time, instant) => {
    expect(rowInstant(date, time)).toBe(instant);
  });
});
