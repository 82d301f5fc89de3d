// The quiz's app-wide observable state cells: the attempt writes them, the result and review read them.
import { ChangeNotifier } from '../common/change_notifier';
import { Question } from '../data/models/question_model';
import { UserAnswer } from '../data/models/user_answer_model';

/** One value that tells its observers whenever a new value is set. */
export class StateCell<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.set(next);
  }

  set(next: T): void {
    this.current = next;
    this.notifyListeners();
  }
}

export interface QuizStateCells {
  /** The attempt's answer list; the very list the attempt edits, so every reader sees the same answers. */
  userListAnswer: StateCell<UserAnswer[]>;
  /** The answer given last; question pages redraw when it changes. */
  userAnswerSelected: StateCell<UserAnswer>;
  /** The question the review page shows. */
  userViewQuestionState: StateCell<Question<number | null>>;
}

export function createQuizStateCells(): QuizStateCells {
  return {
    userListAnswer: new StateCell<UserAnswer[]>([]),
    userAnswerSelected: new StateCell(UserAnswer.unset()),
    userViewQuestionState: new StateCell<Question<number | null>>(Question.empty()),
  };
}

/** The process's own cells, used wherever no scope hands in others. */
export const stateManager: QuizStateCells = createQuizStateCells();
