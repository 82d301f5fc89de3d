/*
 * Checks the date lists and tiles behind the quiz strips against fixed calendar days instead of
 * the machine's clock. The first group feeds single dates to updateDatesTiles and compares weeks
 * and months. The second builds one set of lists from Thursday 15 July 2021 and passes it to
 * storyTile with varying dates, which shows what is read from the lists and what is worked out at
 * call time.
 */
import { describe, expect, it } from 'vitest';
import { storyTile, updateDatesTiles, type QuizListKind } from './quiz_list_dates';

/**
 * Takes the month as people count it, because Date counts from zero: day(2021, 7, 15) is 15 July
 * at nine in the morning, local time.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9);
const thursday = day(2021, 7, 15);

describe('updateDatesTiles', () => {
  it('lists the five weeks before the current one, Monday to Sunday, most recent first', () => {
    const tiles = updateDatesTiles(thursday);
    // Going back 7 days from Thursday 15 July gives Thursday 8 July, whose week runs from Monday 5
    // to Sunday 11 July, so the unfinished current week never appears.
    expect(tiles.weekValues).toEqual([
      '5-July-2021-to-11-July-2021',
      '28-June-2021-to-4-July-2021',
      '21-June-2021-to-27-June-2021',
      '14-June-2021-to-20-June-2021',
      '7-June-2021-to-13-June-2021',
    ]);
    expect(tiles.weekLabels[0]).toBe('05/07/21 - 11/07/21');
    expect(tiles.weekLabels[4]).toBe('07/06/21 - 13/06/21');
  });

  // Both edges of one week must give the same answer: 8 March less 7 days is Monday 1 March, 14
  // March less 7 days is Sunday 7 March, and the two lie in the same week.
  it.each([
    ['a Monday', day(2021, 3, 8), '1-March-2021-to-7-March-2021'],
    ['a Sunday', day(2021, 3, 14), '1-March-2021-to-7-March-2021'],
  ])('on %s the first week is the whole week before', (_, today, first) => {
    expect(updateDatesTiles(today).weekValues[0]).toBe(first);
  });

  // The 31st is the risky day: June has no 31st, and a plain Date would roll it over to 1 July and
  // repeat the current month. The January row crosses into the year before.
  it.each([
    ['15 July', thursday, ['Jun 2021', 'May 2021', 'Apr 2021', 'Mar 2021', 'Feb 2021']],
    ['31 July', day(2021, 7, 31), ['Jun 2021', 'May 2021', 'Apr 2021', 'Mar 2021', 'Feb 2021']],
    ['January', day(2021, 1, 31), ['Dec 2020', 'Nov 2020', 'Oct 2020', 'Sep 2020', 'Aug 2020']],
  ])('on %s the month strip starts with last month', (_, today, months) => {
    expect(updateDatesTiles(today).months).toEqual(months);
  });
});

describe('storyTile', () => {
  const dates = updateDatesTiles(thursday);
  // The last column follows the kind: day tiles are new at both ends of the strip, week tiles only
  // at 0 and 1, month tiles only at 0.
  it.each<[QuizListKind, number, string, string, string, boolean]>([
    [0, 0, '14-July-2021', 'Jul 14', 'Daily : Jul 14', true],
    [0, 4, '10-July-2021', 'Jul 10', 'Daily : Jul 10', true],
    [1, 0, '5-July-2021-to-11-July-2021', '05/07/21 - 11/07/21', 'Weekly : 05/07/21 - 11/07/21', true],
    [1, 1, '28-June-2021-to-4-July-2021', '28/06/21 - 04/07/21', 'Weekly : 28/06/21 - 04/07/21', true],
    [1, 2, '21-June-2021-to-27-June-2021', '21/06/21 - 27/06/21', 'Weekly : 21/06/21 - 27/06/21', false],
    [2, 0, 'Jun-2021', 'Jun 2021', 'Monthly : Jun 2021', true],
    [2, 1, 'May-2021', 'May 2021', 'Monthly : May 2021', false],
  ])('kind %i tile %i', (kind, i, value, label, title, isNew) => {
    expect(storyTile(kind, i, thursday, dates)).toEqual({ value, label, title, isNew });
  });

  it('day tiles move on with today while the week and month lists stay as made', () => {
    const nextDay = day(2021, 7, 16);
    expect(storyTile(0, 0, nextDay, dates).value).toBe('15-July-2021');
    // Lists built on 2 August would start with 26 July to 1 August, so the old first week proves
    // that the stored list was used.
    expect(storyTile(1, 0, day(2021, 8, 2), dates).value).toBe('5-July-2021-to-11-July-2021');
  });
});
