// One question's answer within a quiz attempt.

export class UserAnswer {
  constructor(
    /** The question's ID in the question store. */
    readonly questionId: number | null,
    /** "A" to "D", or "" while the question is unanswered. */
    readonly answered: string | null,
    readonly isCorrect: boolean | null,
  ) {}

  /** The record every field of which is still unset. */
  static unset(): UserAnswer {
    return new UserAnswer(null, null, null);
  }

  static unanswered(questionId: number): UserAnswer {
    return new UserAnswer(questionId, '', false);
  }

  toJson(): { questionId: number | null; answered: string | null; isCorrect: boolean | null } {
    return { questionId: this.questionId, answered: this.answered, isCorrect: this.isCorrect };
  }
}
