/** A news item as the app uses it. Two items are the same item when id and title agree. */
export class ResultsEntity {
  constructor(
    readonly ad: string | null,
    readonly id: string | null,
    readonly title: string | null,
    readonly shortDesc: string | null,
    readonly imageUrl: string | null,
    readonly detailUrl: string | null,
    readonly category: string | null,
    readonly date: string | null,
    readonly posted: string | null,
    readonly updated: string | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ResultsEntity && other.id === this.id && other.title === this.title;
  }
}
