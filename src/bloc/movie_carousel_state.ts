import type { AppErrorType } from '../domain/entities/app_error';
import type { CategoryEntity } from '../domain/entities/category_entity';

export abstract class MovieCarouselState {}

export class MovieCarouselInitial extends MovieCarouselState {}

export class MovieCarouselLoaded extends MovieCarouselState {
  constructor(
    readonly movies: CategoryEntity[] | null,
    readonly defaultIndex = 0,
  ) {
    super();
  }
}

/** Keeps the kind of failure: the category screens pick their error text by it. */
export class MovieCarouselError extends MovieCarouselState {
  constructor(readonly errorType: AppErrorType) {
    super();
  }
}
