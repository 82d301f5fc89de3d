/*
 * Shared shape of the use cases: one params object in, one `Either` promise out.
 */
import type { AppError } from '../entities/app_error';
import type { Either } from '../entities/either';

export abstract class UseCase<Type, Params> {
  abstract call(params: Params): Promise<Either<AppError, Type>>;
}
