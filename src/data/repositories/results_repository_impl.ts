/*
 * Wraps the remote source so that expected failures arrive as values. Each method hands a closure
 * to `attempt`, which yields Right with the answer, Left with an error kind, or a rejection for
 * anything it does not recognise. Callers therefore have to fold the Either and still reckon with
 * a rejected promise.
 */
import { Exception } from '../../common/exception';
import { AppError, AppErrorType } from '../../domain/entities/app_error';
import { Either } from '../../domain/entities/either';
import { ResultsRepository } from '../../domain/repositories/results_repository';
import { SocketException } from '../core/exceptions';
import type { ResultsRemoteDataSource } from '../data_source/results_remote_data_source';
import type { Category } from '../models/category_model';
import type { Results } from '../models/nv_result_model';
import type { Question } from '../models/question_model';
import type { Stats } from '../models/stats_model';

/**
 * Sorts the failures of the remote source by class: unreachable server → network; any other
 * expected trouble → api; everything else (a value of the wrong shape, a malformed URL, a
 * programming fault) goes on to the caller.
 */
async function attempt<T>(operation: () => Promise<T>): Promise<Either<AppError, T>> {
  try {
    // The `await` must stay inside the `try`: without it Right would hold a pending promise and
    // its rejection would bypass the `catch`.
    return Either.right(await operation());
  } catch (error) {
    // Tested before the general class, so a SocketException gives network even if it is an
    // Exception as well.
    if (error instanceof SocketException) return Either.left(new AppError(AppErrorType.network));
    if (error instanceof Exception) return Either.left(new AppError(AppErrorType.api));
    throw error;
  }
}

export class ResultsRepositoryImpl extends ResultsRepository {
  constructor(private readonly remote: ResultsRemoteDataSource) {
    super();
  }

  getTrending(): Promise<Either<AppError, Results[] | null>> {
    // Passing a closure rather than a promise lets `attempt` also catch what the source throws
    // synchronously. A null answer is a success, Right(null), not an error.
    return attempt(() => this.remote.getTrending());
  }

  getSevenDaysNews(): Promise<Either<AppError, Results[] | null>> {
    return attempt(() => this.remote.getSevenDaysNews());
  }

  getMonthNews(): Promise<Either<AppError, Results[] | null>> {
    return attempt(() => this.remote.getMonthNews());
  }

  getTrendingCategory(): Promise<Either<AppError, Category[] | null>> {
    return attempt(() => this.remote.getTrendingCategory());
  }

  getCategoryList(url: string): Promise<Either<AppError, Results[] | null>> {
    return attempt(() => this.remote.getCategoryList(url));
  }

  /**
   * `mayStore` is handed on untouched; nothing here calls it.
   */
  getQuiz(url: string, mayStore?: () => boolean): Promise<Either<AppError, Question[]>> {
    return attempt(() => this.remote.getQuiz(url, mayStore));
  }

  getStats(): Promise<Either<AppError, Stats[]>> {
    return attempt(() => this.remote.getStats());
  }
}
