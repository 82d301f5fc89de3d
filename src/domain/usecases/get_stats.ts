/*
 * Asks the repository for the stats and returns its promise as it is; the params are there to fit
 * the shared `call` signature and are not read.
 */
import type { Stats } from '../../data/models/stats_model';
import type { AppError } from '../entities/app_error';
import type { Either } from '../entities/either';
import type { NoParams } from '../entities/no_params';
import type { ResultsRepository } from '../repositories/results_repository';
import { UseCase } from './usecase';

export class GetStats extends UseCase<Stats[], NoParams> {
  constructor(private readonly repository: ResultsRepository) {
    super();
  }

  call(_params: NoParams): Promise<Either<AppError, Stats[]>> {
    return this.repository.getStats();
  }
}
