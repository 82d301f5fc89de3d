import type { Question } from '../../data/models/question_model';
import type { AppErrorType } from '../../domain/entities/app_error';

export abstract class QuizQuestionsState {}

export class QuizQuestionsInitial extends QuizQuestionsState {}

/** The questions as stored: the count the instructions announce. */
export class QuizQuestionsLoaded extends QuizQuestionsState {
  constructor(readonly questions: Question[]) {
    super();
  }
}

/** Keeps the kind of failure: the launch screen picks its error text by it. */
export class QuizQuestionsError extends QuizQuestionsState {
  constructor(readonly errorType: AppErrorType) {
    super();
  }
}
