/*
 * Asks the repository for the trending results and returns its promise as it is, null list
 * included; the params fill the shared `call` signature and are not read.
 */
import type { AppError } from '../entities/app_error';
import type { ResultsEntity } from '../entities/results_entity';
import type { Either } from '../entities/either';
import type { NoParams } from '../entities/no_params';
import type { ResultsRepository } from '../repositories/results_repository';
import { UseCase } from './usecase';

export class GetTrending extends UseCase<ResultsEntity[] | null, NoParams> {
  constructor(private readonly repository: ResultsRepository) {
    super();
  }

  call(_params: NoParams): Promise<Either<AppError, ResultsEntity[] | null>> {
    return this.repository.getTrending();
  }
}
