/**
 * Requests to the category machine: a load carries the index, 0 by default, that its loaded state
 * will hold.
 */
export abstract class MovieCarouselEvent {}

export class CarouselLoadEvent extends MovieCarouselEvent {
  constructor(readonly defaultIndex = 0) {
    super();
  }
}
