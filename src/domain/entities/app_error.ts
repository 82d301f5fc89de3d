/** The kind of a content failure. */
export const AppErrorType = {
  api: 'api',
  network: 'network',
} as const;

export type AppErrorType = (typeof AppErrorType)[keyof typeof AppErrorType];

/** A content failure the user can be told about; a value, never thrown. */
export class AppError {
  constructor(readonly appErrorType: AppErrorType) {}

  equals(other: unknown): boolean {
    return other instanceof AppError && other.appErrorType === this.appErrorType;
  }
}
