export abstract class QuizQuestionsEvent {}

/** Loads the list at a full content URL. */
export class QuizQuestionsLoadEvent extends QuizQuestionsEvent {
  constructor(readonly url: string) {
    super();
  }
}
