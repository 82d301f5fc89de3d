type Side<L, R> =
  { readonly isLeft: true; readonly value: L } | { readonly isLeft: false; readonly value: R };

/** Exactly one of an error (left) or a result (right), read only by folding it. */
export class Either<L, R> {
  private constructor(private readonly side: Side<L, R>) {}

  static left<L, R = never>(value: L): Either<L, R> {
    return new Either<L, R>({ isLeft: true, value });
  }

  static right<R, L = never>(value: R): Either<L, R> {
    return new Either<L, R>({ isLeft: false, value });
  }

  fold<T>(onLeft: (left: L) => T, onRight: (right: R) => T): T {
    return this.side.isLeft ? onLeft(this.side.value) : onRight(this.side.value);
  }
}
