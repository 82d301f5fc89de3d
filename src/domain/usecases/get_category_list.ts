/*
 * Passes the url of the given params to the repository and returns its promise as it is, so a
 * failure arrives as an `Either` value and a null list stays distinct from an empty one.
 */
import type { AppError } from '../entities/app_error';
import type { ResultsEntity } from '../entities/results_entity';
import type { Either } from '../entities/either';
import type { CategoryParams } from '../entities/category_params';
import type { ResultsRepository } from '../repositories/results_repository';
import { UseCase } from './usecase';

export class GetCategoryList extends UseCase<ResultsEntity[] | null, CategoryParams> {
  constructor(private readonly repository: ResultsRepository) {
    super();
  }

  call(params: CategoryParams): Promise<Either<AppError, ResultsEntity[] | null>> {
    return this.repository.getCategoryList(params.url);
  }
}
