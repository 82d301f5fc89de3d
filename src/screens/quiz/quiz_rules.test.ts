/*
 * Pins down the quiz rules with small tables of input and expected output, without rendering a
 * screen. It follows a quiz through its stages: the address, the figures on show, recording and
 * scoring answers, the spoken countdown and the choice of questions for a retake. The answering
 * tests join two modules: setUserAnswer writes into the shared cells, and countAnswers or
 * correctOptionText must agree with what it stored.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../../data/models/question_model';
import { UserAnswer } from '../../data/models/user_answer_model';
import { setUserAnswer } from '../../presentation/config/utils';
import { createQuizStateCells } from '../../state/state_manager';
import { checkUrl } from '../../common/utils/quiz_address';
import { DonutPieChart, sliceColors } from '../../widgets/donut_pie_chart';
import { countdownAnnouncement, countdownText } from '../../widgets/countdown_text';
import {
  correctOptionText,
  countAnswers,
  instructionsCount,
  retakeSet,
  retakeTitle,
  scoreShareText,
  tileKind,
} from './quiz_rules';

const base = 'https://news.example/android-newsvane/';

describe('checkUrl', () => {
  // The start of the title picks the folder for a bare date, so "Daily" gives daily/ and "Weekly"
  // gives weekly/. A value that is already a full address comes back unchanged, with no second
  // base or "-quiz" added.
  it.each([
    ['14-July-2021', 'Daily : 14 July', `${base}daily/14-July-2021-quiz`],
    ['5-July-2021-to-11-July-2021', 'Weekly : 5 - 11 July', `${base}weekly/5-July-2021-to-11-July-2021-quiz`],
    ['Jun-2021', 'Monthly : June 2021', `${base}monthly/Jun-2021-quiz`],
    ['trending', 'Trending', `${base}trending-quiz`],
    [`${base}category/science-quiz`, 'Category : Science', `${base}category/science-quiz`],
    // a push message whose title begins like a daily tile, with a bare date
    ['3-July-2021', 'Daily quiz is out!', `${base}daily/3-July-2021-quiz`],
    // only the start counts, and letter case matters
    [`${base}trending-quiz`, 'Quiz Time: Daily', `${base}trending-quiz`],
    [`${base}trending-quiz`, 'daily news', `${base}trending-quiz`],
  ])('%s with title %j gives %s', (first, title, expected) => {
    expect(checkUrl(first, title, base)).toBe(expected);
  });
});

describe('the numbers the quiz shows', () => {
  // The cap is 20: 35 is cut down to it, 20 itself sits on the edge, and 12 is announced as it is.
  it.each([
    [35, '20'],
    [12, '12'],
    [20, '20'],
    [1, '1'],
  ])('instructions for %i downloaded questions announce %s', (n, text) => {
    expect(instructionsCount(n)).toBe(text);
  });

  // Part seconds are dropped, not rounded, so 179.4 reads 2 : 59 and 0.6 already reads 0 : 00. A
  // timer that overshoots to -2 stays at zero instead of showing a negative time.
  it.each([
    [180, ' 3 : 00'],
    [179.4, ' 2 : 59'],
    [65, ' 1 : 05'],
    [5, ' 0 : 05'],
    [0.6, ' 0 : 00'],
    [0, ' 0 : 00'],
    [-2, ' 0 : 00'],
  ])('%s seconds left read %j', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('the donut gets the slices in the order correct, wrong, skipped', () => {
    // The arguments run correct, skipped, wrong, while the slices run correct, wrong, skipped. The
    // values 7, 2 and 1 all differ so that a swapped pair would show.
    const chart = DonutPieChart.withSampleData(7, 2, 1);
    expect(chart.series.map((s) => [s.index, s.value, s.color])).toEqual([
      [0, 7, sliceColors.correct],
      [1, 1, sliceColors.wrong],
      [2, 2, sliceColors.skipped],
    ]);
    expect(chart.animate).toBe(true);
  });

  it('the share text names the score and ends with the store link', () => {
    expect(scoreShareText(7, 'https://store.example/app')).toBe(
      'Hi, I scored 7 marks in Tarvello Newsvane Quiz\n\n' +
        'Download the new Newsvane app from Tarvello team and stay updated with the latest news.\n\n' +
        'https://store.example/app',
    );
  });
});

/**
 * Only the id and the stored letter vary. Each option text names its own letter, so a test can
 * tell from the text which option was picked.
 */
function question(id: number, correctAnswer: string): Question<number> {
  return new Question({
    id,
    questionText: `Q${id}`,
    answerA: 'option A',
    answerB: 'option B',
    answerC: 'option C',
    answerD: 'option D',
    correctAnswer,
    explanation: null,
  });
}

describe('answering', () => {
  it('the last choice on a page counts, in place of the earlier one, and only once', () => {
    const cells = createQuizStateCells();
    const list = [UserAnswer.unanswered(1), UserAnswer.unanswered(2), UserAnswer.unanswered(3)];
    cells.userListAnswer.value = list;
    const q = question(2, 'C');
    setUserAnswer(cells, 1, q, 'B');
    setUserAnswer(cells, 1, q, 'C');

    // Checks identity, not just equal content: the answer is written into the existing array, so
    // code that holds a reference to the list sees the change.
    expect(cells.userListAnswer.value).toBe(list);
    expect(list.map((a) => a.toJson())).toEqual([
      { questionId: 1, answered: '', isCorrect: false },
      { questionId: 2, answered: 'C', isCorrect: true },
      { questionId: 3, answered: '', isCorrect: false },
    ]);
    expect(cells.userAnswerSelected.value.toJson()).toEqual({
      questionId: 2,
      answered: 'C',
      isCorrect: true,
    });
    // Question 2 counts once although it was answered twice. Of 3 questions, 2 are skipped and 1
    // is correct, which leaves 0 wrong.
    expect(countAnswers(list)).toEqual({ total: 3, skipped: 2, correct: 1 });
  });

  // Letter case must not decide a mark, and a question stored without a correct letter can't be
  // answered correctly. The cast in the call lets null past the string type.
  it.each([
    ['b', 'B', true],
    ['B', 'b', true],
    ['A', 'B', false],
    [null, 'A', false],
  ])('stored %j and chosen %j: correct is %s', (stored, chosen, correct) => {
    const cells = createQuizStateCells();
    cells.userListAnswer.value = [UserAnswer.unanswered(9)];
    expect(setUserAnswer(cells, 0, question(9, stored as string), chosen).isCorrect).toBe(correct);
  });

  // The review names the option scoring counts as right, or none when the letter names no option.
  it.each([
    ['A', 'option A', 'A'],
    ['b', 'option B', 'B'],
    [' c ', 'option C', 'C'],
    ['D', 'option D', 'D'],
    ['E', undefined, null],
    ['', undefined, null],
    ['3', undefined, null],
    ['AnswerC', undefined, null],
    [null, undefined, null],
  ])('stored letter %j: the review shows %j, scoring accepts %j', (stored, shown, accepted) => {
    const q = question(1, stored as string);
    expect(correctOptionText(q)).toBe(shown);
    const cells = createQuizStateCells();
    cells.userListAnswer.value = [UserAnswer.unanswered(1)];
    // Tries the four letters on the same slot and keeps those scored as right. Each call
    // overwrites the one before, and its own return value is judged, so the earlier tries don't
    // affect the result.
    const right = ['A', 'B', 'C', 'D'].filter((letter) => setUserAnswer(cells, 0, q, letter).isCorrect);
    // At most one letter may be accepted, and it must match the text shown. For " c " both sides
    // settle on C; for "AnswerC" neither finds an option.
    expect(right).toEqual(accepted === null ? [] : [accepted]);
  });

  it('grid tiles are correct, wrong or skipped', () => {
    expect(
      [new UserAnswer(1, 'A', true), new UserAnswer(2, 'B', false), UserAnswer.unanswered(3)].map(tileKind),
    ).toEqual(['correct', 'wrong', 'skipped']);
  });
});

describe('countdownAnnouncement', () => {
  // The time is cut to whole seconds before it is compared: 120.4 counts as 120 and 10.9 as 10,
  // while 0.5 becomes 0 and says nothing. The full 180 is silent too, although it is a whole
  // number of minutes.
  it.each([
    [180, null],
    [179.9, null],
    [121, null],
    [120.4, '2 minutes left'],
    [119, null],
    [60, '1 minute left'],
    [59, null],
    [11, null],
    [10.9, '10 seconds left'],
    [2, '2 seconds left'],
    [1, '1 second left'],
    [0.5, null],
    [-3, null],
  ])('with %d seconds left says %j', (remaining, expected) => {
    expect(countdownAnnouncement(remaining, 180)).toBe(expected);
  });

  it('is quiet for all but 12 of the 180 seconds of an attempt', () => {
    // Steps through 180, 179 and so on down to 1, one call for each second of the attempt.
    const said = Array.from({ length: 180 }, (_, i) => countdownAnnouncement(180 - i, 180)).filter(
      (text) => text !== null,
    );
    // Two minute marks, at 120 and 60, plus the ten seconds from 10 to 1 make 12.
    expect(said).toHaveLength(12);
  });
});

describe('retaking the missed questions', () => {
  const a = (id: number | null, answered: string, isCorrect: boolean) =>
    new UserAnswer(id, answered, isCorrect);
  // The ids keep the order of the attempt and are not sorted, hence 4 before 2 in the first row.
  // An empty result means there is nothing to retake.
  it.each([
    ['wrong and skipped, in attempt order', [a(4, 'B', false), a(9, 'A', true), a(2, '', false)], [4, 2]],
    ['only skipped', [a(1, '', false), a(3, '', false)], [1, 3]],
    ['all right', [a(1, 'A', true), a(2, 'c', true)], []],
    ['no answers at all', [], []],
    ['an entry without an id is left out', [a(null, '', false), a(5, 'D', false)], [5]],
    ['a repeated id is taken once', [a(7, 'A', false), a(7, '', false)], [7]],
  ])('%s', (_case, answers, ids) => {
    expect(retakeSet(answers)).toEqual(ids);
  });

  // The suffix is added once, so a retake of a retake keeps its title instead of growing longer
  // each time.
  it.each([
    ['Daily : 14 July', 'Daily : 14 July (retake)'],
    ['Daily : 14 July (retake)', 'Daily : 14 July (retake)'],
  ])('%j is retaken as %j', (title, expected) => {
    expect(retakeTitle(title)).toBe(expected);
  });
});
