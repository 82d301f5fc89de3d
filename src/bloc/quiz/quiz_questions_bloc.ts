import { CategoryParams } from '../../domain/entities/category_params';
import type { GetQuiz } from '../../domain/usecases/get_quiz';
import { Bloc } from '../bloc';
import { QuizQuestionsLoadEvent, type QuizQuestionsEvent } from './quiz_questions_event';
import {
  QuizQuestionsError,
  QuizQuestionsInitial,
  QuizQuestionsLoaded,
  type QuizQuestionsState,
} from './quiz_questions_state';

export class QuizQuestionsBloc extends Bloc<QuizQuestionsEvent, QuizQuestionsState> {
  constructor(private readonly getQuiz: GetQuiz) {
    super(new QuizQuestionsInitial());
  }

  protected async handle(
    event: QuizQuestionsEvent,
    emit: (state: QuizQuestionsState) => void,
  ): Promise<void> {
    if (!(event instanceof QuizQuestionsLoadEvent)) return;
    const result = await this.getQuiz.call(new CategoryParams(event.url));
    emit(
      result.fold<QuizQuestionsState>(
        () => new QuizQuestionsError(),
        (questions) => new QuizQuestionsLoaded(questions),
      ),
    );
  }
}
