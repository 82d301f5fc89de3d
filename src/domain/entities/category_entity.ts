/** A news category as the app uses it. Two categories are the same when their titles agree. */
export class CategoryEntity {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly url: string | null,
    readonly image: string | null,
    readonly api: string | null,
    readonly quiz_api: string | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CategoryEntity && other.title === this.title;
  }
}
