/*
 * Checks the two ways a question is read: `fromJson`, which takes text values only, and `fromMap`,
 * which wants an integer ID. Both start from the same `full` record, whose ID is text.
 */
import { describe, expect, it } from 'vitest';
import { Question } from './question_model';

const full = {
  ID: '1375',
  QuestionText: 'Who said \\"yes\\"?',
  AnswerA: '<b>A</b>',
  AnswerB: 'B',
  AnswerC: 'C',
  AnswerD: 'D',
  CorrectAnswer: 'c',
  Explanation: 'See <i>there</i>',
};

describe('Question download form', () => {
  it('reads the eight keys as text and ignores other keys', () => {
    const q = Question.fromJson({ ...full, Extra: 7, QuestionImage: 'x.png' });
    expect(q.toJson()).toEqual(full);
    // `toEqual` on objects ignores key order, so the order is compared separately as two arrays.
    expect(Object.keys(q.toJson())).toEqual(Object.keys(full));
  });

  it('reads a missing key or a null as null and keeps it in toJson', () => {
    const q = Question.fromJson({ ID: '1', Explanation: null });
    expect(q.toJson()).toEqual({
      ID: '1',
      QuestionText: null,
      AnswerA: null,
      AnswerB: null,
      AnswerC: null,
      AnswerD: null,
      CorrectAnswer: null,
      Explanation: null,
    });
  });

  // The first three rows fail in `readText` on a single field; the last three fail earlier, in
  // `asJsonObject`, because the value itself is no plain object.
  it.each([
    { name: 'a number ID', json: { ...full, ID: 1375 } },
    { name: 'a boolean answer', json: { ...full, AnswerB: true } },
    { name: 'a nested object', json: { ...full, Explanation: { text: 'x' } } },
    { name: 'null', json: null },
    { name: 'an array', json: [full] },
    { name: 'a string', json: 'question' },
  ])('rejects $name with a TypeError', ({ json }) => {
    expect(() => Question.fromJson(json)).toThrow(TypeError);
  });
});

describe('Question stored form', () => {
  it('reads ID as an integer and the other columns as text', () => {
    const q = Question.fromMap({ ...full, ID: 1375, CategoryID: null });
    expect(q.id).toBe(1375);
    expect(q.correctAnswer).toBe('c');
    expect(q.questionText).toBe(full.QuestionText);
  });

  it('rejects a row without an integer ID', () => {
    // `full` carries the ID "1375" as text, which the download form accepts and the stored form
    // refuses.
    expect(() => Question.fromMap({ ...full })).toThrow(TypeError);
  });

  it('has an all-null empty record', () => {
    expect(Object.values(Question.empty().toJson()).every((v) => v === null)).toBe(true);
  });
});
