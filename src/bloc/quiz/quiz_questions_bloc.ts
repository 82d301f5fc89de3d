import { QuizParams } from '../../domain/entities/quiz_params';
import type { GetQuiz } from '../../domain/usecases/get_quiz';
import { Bloc } from '../bloc';
import { QuizQuestionsLoadEvent, type QuizQuestionsEvent } from './quiz_questions_event';
import {
  QuizQuestionsError,
  QuizQuestionsInitial,
  QuizQuestionsLoaded,
  type QuizQuestionsState,
} from './quiz_questions_state';

// The question store holds one quiz, the one the launch screen on view asked for. Each load takes a
// turn; a download may write the store only while its machine is open and its turn is the newest, so
// an answer that lands after the user left (or opened another quiz) can never replace that quiz.
let newestTurn = 0;

export class QuizQuestionsBloc extends Bloc<QuizQuestionsEvent, QuizQuestionsState> {
  constructor(private readonly getQuiz: GetQuiz) {
    super(new QuizQuestionsInitial());
  }

  protected async handle(
    event: QuizQuestionsEvent,
    emit: (state: QuizQuestionsState) => void,
  ): Promise<void> {
    if (!(event instanceof QuizQuestionsLoadEvent)) return;
    const turn = ++newestTurn;
    // A retry shows the spinner again.
    emit(new QuizQuestionsInitial());
    const result = await this.getQuiz.call(
      new QuizParams(event.url, () => !this.isClosed && turn === newestTurn),
    );
    emit(
      result.fold<QuizQuestionsState>(
        (error) => new QuizQuestionsError(error.appErrorType),
        (questions) => new QuizQuestionsLoaded(questions),
      ),
    );
  }
}
