// A finished quiz, logged as an activity: a row in the local activity log for every attempt with a
// question, a cloud entry when at least one answer was given (a score of 0 counts as attended).
import { debugLog } from '../../common/logger';
import { logActivity, type ActivityLog } from '../../firebase/service/activity_log';
import { answeredCount, type AnswerCounts } from './quiz_rules';

export type QuizLog = ActivityLog;

export interface FinishedQuiz {
  quizTitle: string;
  quizUrl: string;
  counts: AnswerCounts;
}

/** An attempt that had no question is no finished quiz and is not logged. */
export async function updateCount(quiz: FinishedQuiz, log: QuizLog): Promise<void> {
  if (quiz.counts.total === 0) {
    debugLog('No question in this attempt: nothing logged');
    return;
  }
  const { correct } = quiz.counts;
  const answered = answeredCount(quiz.counts);
  const activity = {
    type: 'Quiz',
    title: quiz.quizTitle,
    url: quiz.quizUrl,
    score: correct,
    readNews: 0,
    attendedQuiz: 1,
    answeredQuiz: answered,
    inCloud: answered !== 0,
  } as const;
  return logActivity(activity, log);
}
