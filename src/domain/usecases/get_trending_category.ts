/*
 * Asks the repository for the trending categories and returns its promise as it is, null list
 * included; the params fill the shared `call` signature and are not read.
 */
import type { AppError } from '../entities/app_error';
import type { CategoryEntity } from '../entities/category_entity';
import type { Either } from '../entities/either';
import type { NoParams } from '../entities/no_params';
import type { ResultsRepository } from '../repositories/results_repository';
import { UseCase } from './usecase';

export class GetTrendingCategory extends UseCase<CategoryEntity[] | null, NoParams> {
  constructor(private readonly repository: ResultsRepository) {
    super();
  }

  call(_params: NoParams): Promise<Either<AppError, CategoryEntity[] | null>> {
    return this.repository.getTrendingCategory();
  }
}
