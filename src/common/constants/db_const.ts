// Names of the question store's file, table and columns, and the length of a quiz attempt.
export const db_name = 'TolmarQuiz2020.db';
export const tableQuestionName = 'Question';

export const columnQuestionId = 'ID';
export const columnQuestionText = 'QuestionText';
export const columnQuestionAnswerA = 'AnswerA';
export const columnQuestionAnswerB = 'AnswerB';
export const columnQuestionAnswerC = 'AnswerC';
export const columnQuestionAnswerD = 'AnswerD';
export const columnQuestionCorrectAnswer = 'CorrectAnswer';
export const columnQuestionExplanation = 'Explanation';

/** Seconds a quiz attempt lasts. */
export const limitTime = 180;
