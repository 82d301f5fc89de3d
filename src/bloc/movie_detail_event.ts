export abstract class MovieDetailEvent {}

/** Loads the list at a full content URL. */
export class MovieDetailLoadEvent extends MovieDetailEvent {
  constructor(readonly url: string) {
    super();
  }
}
