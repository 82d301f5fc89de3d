/** What the news result screen and the quiz launch screen are opened with: an address (or a day, week or month value) and a title. */
export class CategoryDetailArguments {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {}
}
