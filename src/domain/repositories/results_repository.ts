import type { Question } from '../../data/models/question_model';
import type { Stats } from '../../data/models/stats_model';
import type { AppError } from '../entities/app_error';
import type { CategoryEntity } from '../entities/category_entity';
import type { Either } from '../entities/either';
import type { ResultsEntity } from '../entities/results_entity';

/** The content operations, each yielding a success-or-error value instead of failing. */
export abstract class ResultsRepository {
  abstract getTrending(): Promise<Either<AppError, ResultsEntity[] | null>>;
  abstract getSevenDaysNews(): Promise<Either<AppError, ResultsEntity[] | null>>;
  abstract getMonthNews(): Promise<Either<AppError, ResultsEntity[] | null>>;
  abstract getTrendingCategory(): Promise<Either<AppError, CategoryEntity[] | null>>;
  abstract getCategoryList(url: string): Promise<Either<AppError, ResultsEntity[] | null>>;
  /** The questions stored; `mayStore` is asked once the download has landed, before the store is touched. */
  abstract getQuiz(url: string, mayStore?: () => boolean): Promise<Either<AppError, Question[]>>;
  abstract getStats(): Promise<Either<AppError, Stats[]>>;
}
