import type { Question } from '../../data/models/question_model';

export abstract class QuizQuestionsState {}

export class QuizQuestionsInitial extends QuizQuestionsState {}

export class QuizQuestionsLoaded extends QuizQuestionsState {
  constructor(readonly questions: Question[]) {
    super();
  }
}

export class QuizQuestionsError extends QuizQuestionsState {}
