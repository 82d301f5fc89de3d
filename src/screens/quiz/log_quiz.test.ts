/*
 * Checks what `updateCount` records for a finished quiz by running it against an activity log
 * fixture and then reading back both the local rows and the cloud writes. Answer lists are built
 * by a helper and pass through the real `countAnswers`, so the counting rules are tested along
 * with the logging. The fixture is made anew before each test, so no row carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { activityLogFixture, type ActivityLogFixture } from '../../../test/support/activity_log';
import { recordDebugLines } from '../../common/logger';
import { UserAnswer } from '../../data/models/user_answer_model';
import { countAnswers } from './quiz_rules';
import { updateCount } from './log_quiz';

const quizTitle = 'Daily : 14 July 2021';
const quizUrl = 'http://127.0.0.1:4110/android-newsvane/daily/14-July-2021-quiz';

let fixture: ActivityLogFixture;

beforeEach(async () => {
  // Months count from 0 in a `Date`, so 6 is July: the log's clock reads 15 July 2021, 15:07:30.
  fixture = await activityLogFixture(new Date(2021, 6, 15, 15, 7, 30));
});

/** `correct` right, `wrong` wrong and `skipped` unanswered, in that order. */
function answers(correct: number, wrong: number, skipped: number): UserAnswer[] {
  // One counter runs through the three groups, so ids never repeat: `answers(14, 4, 2)` uses 100
  // to 119.
  let id = 100;
  return [
    ...Array.from({ length: correct }, () => new UserAnswer(id++, 'A', true)),
    ...Array.from({ length: wrong }, () => new UserAnswer(id++, 'B', false)),
    ...Array.from({ length: skipped }, () => UserAnswer.unanswered(id++)),
  ];
}

describe('a finished quiz is logged', () => {
  it.each([
    { name: '14 right, 4 wrong, 2 skipped of 20', list: answers(14, 4, 2), score: 14, answered: 18 },
    { name: '20 skipped', list: answers(0, 0, 20), score: 0, answered: 0 },
    { name: '5 answered, none right', list: answers(0, 5, 15), score: 0, answered: 5 },
  ])('$name: local row always, cloud entry once an answer was given', async ({ list, score, answered }) => {
    await updateCount({ quizTitle, quizUrl, counts: countAnswers(list) }, fixture.log);

    const rows = await fixture.stats.getNoteList();
    // The local row keeps its numbers as strings, hence `String(score)` and '1'; the cloud entry
    // below has real numbers.
    expect(rows.map((r) => [r.type, r.title, r.url, r.score, r.attended_quiz, r.answered_quiz])).toEqual([
      ['Quiz', quizTitle, quizUrl, String(score), '1', String(answered)],
    ]);
    // Twenty skipped questions give `answered` 0 and no cloud entry, while five wrong ones give a
    // score of 0 and still one entry.
    expect(fixture.cloudWrites.map((e) => [e.score, e.readNews, e.attendedQuiz, e.answeredQuiz])).toEqual(
      answered > 0 ? [[score, 0, 1, answered]] : [],
    );
  });

  it('an attempt with no question at all logs nothing, locally or in the cloud', async () => {
    const lines = recordDebugLines();
    await updateCount({ quizTitle, quizUrl, counts: countAnswers([]) }, fixture.log);
    lines.stop();
    expect(await fixture.stats.getNoteList()).toEqual([]);
    expect(fixture.cloudWrites).toEqual([]);
    expect(lines.lines).not.toContain('Note Saved Successfully');
  });
});
