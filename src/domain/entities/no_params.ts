/** The parameter record of a use case that needs none. */
export class NoParams {}
