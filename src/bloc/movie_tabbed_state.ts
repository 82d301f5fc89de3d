/**
 * The machine's state type, with an initial state that carries no data.
 */
export abstract class MovieTabbedState {}

export class MovieTabbedInitial extends MovieTabbedState {}
