import type { AppErrorType } from '../domain/entities/app_error';
import type { CategoryEntity } from '../domain/entities/category_entity';
import type { SavedMark } from '../domain/entities/saved_answer';

export abstract class MovieCarouselState {}

export class MovieCarouselInitial extends MovieCarouselState {}

/** `saved` is set while the list shown is the one kept on the device. */
export class MovieCarouselLoaded extends MovieCarouselState {
  constructor(
    readonly movies: CategoryEntity[] | null,
    readonly defaultIndex = 0,
    readonly saved: SavedMark | null = null,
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
