/*
 * Feeds whole quiz answers to quizProblems and compares the formatted problems, covering both the
 * shape of the JSON and the rules for IDs and correct letters.
 */
import { describe, expect, it } from 'vitest';
import { formatProblem } from './news_contract';
import { quizProblems } from './quiz_contract';

/**
 * The defaults pass both rules, and fields is spread last, so a case breaks only what it
 * overrides.
 */
const question = (fields: Record<string, unknown>) => ({ ID: '1', CorrectAnswer: 'A', ...fields });

describe('quizProblems', () => {
  // An element of the wrong shape gets only its shape problems. One that reads well has ID and
  // letter checked independently, so index 1 with "12.5" and null is named twice.
  it.each<{ name: string; json: unknown; says: string[] }>([
    { name: 'an empty quiz', json: [], says: [] },
    {
      name: 'letters read as scoring reads them',
      json: [question({ ID: '7', CorrectAnswer: ' b ' }), question({ ID: '8', CorrectAnswer: 'd' })],
      says: [],
    },
    { name: 'an object', json: { questions: [] }, says: ['expected an array, got object'] },
    {
      name: 'questions of the wrong kinds',
      json: ['one', question({ QuestionText: 3 })],
      says: [
        '[0]: expected an object, got string',
        '[1].QuestionText: expected a string or null, got number',
      ],
    },
    {
      name: 'IDs the store refuses and letters that name no option',
      json: [
        question({ ID: 'abc' }),
        question({ ID: '12.5', CorrectAnswer: null }),
        question({ CorrectAnswer: 'AB' }),
      ],
      says: [
        '[0].ID: "abc" is not an integer the store can hold',
        '[1].ID: "12.5" is not an integer the store can hold',
        '[1].CorrectAnswer: expected one letter A to D, got null',
        '[2].CorrectAnswer: expected one letter A to D, got "AB"',
      ],
    },
  ])('$name', ({ json, says }) => {
    expect(quizProblems(json).map(formatProblem)).toEqual(says);
  });
});
