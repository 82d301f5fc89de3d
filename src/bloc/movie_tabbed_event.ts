/** No event of this machine exists: it is registered but no screen drives it. */
export abstract class MovieTabbedEvent {}
