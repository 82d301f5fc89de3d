/*
 * Hands the url and, when the params carry one, the store check to the repository.
 */
import type { Question } from '../../data/models/question_model';
import type { AppError } from '../entities/app_error';
import type { Either } from '../entities/either';
import type { CategoryParams } from '../entities/category_params';
import { QuizParams } from '../entities/quiz_params';
import type { ResultsRepository } from '../repositories/results_repository';
import { UseCase } from './usecase';

export class GetQuiz extends UseCase<Question[], CategoryParams> {
  constructor(private readonly repository: ResultsRepository) {
    super();
  }

  call(params: CategoryParams): Promise<Either<AppError, Question[]>> {
    // Plain `CategoryParams` give undefined here. The check is passed on detached from its params
    // object, so it must not rely on `this`.
    return this.repository.getQuiz(params.url, params instanceof QuizParams ? params.mayStore : undefined);
  }
}
