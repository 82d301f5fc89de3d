/** The parameter record of a use case that fetches one full content URL. */
export class CategoryParams {
  constructor(readonly url: string) {}
}
