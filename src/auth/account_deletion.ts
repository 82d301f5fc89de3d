// Deleting an account runs its steps in a fixed order and remembers what is done, so that a retry
// after a failure part-way picks up at the step that failed and nothing is left half-done unsaid.
import { deletedItems, deletionSteps, listText, type DeletionStep } from './kept_data';

export type DeletionRunners = Record<DeletionStep, () => Promise<void>>;

/** A step failed: `left` is what the deletion has not removed yet, the failed step first. */
export class DeletionIncompleteError extends Error {
  constructor(
    readonly failed: DeletionStep,
    readonly left: readonly DeletionStep[],
    options?: ErrorOptions,
  ) {
    super(`Account deletion stopped at ${failed}`, options);
    this.name = 'DeletionIncompleteError';
  }
}

export class AccountDeletion {
  private readonly done = new Set<DeletionStep>();

  constructor(private readonly runners: DeletionRunners) {}

  get left(): DeletionStep[] {
    return deletionSteps.filter((step) => !this.done.has(step));
  }

  get finished(): boolean {
    return this.left.length === 0;
  }

  async run(): Promise<void> {
    for (const step of this.left) {
      try {
        await this.runners[step]();
      } catch (e) {
        throw new DeletionIncompleteError(step, this.left, { cause: e });
      }
      this.done.add(step);
    }
  }
}

/** What the user is told after a failure part-way. */
export function deletionLeftText(left: readonly DeletionStep[]): string {
  const items = deletedItems(left);
  const text = listText(items);
  return `Your account is not fully deleted: ${text} ${items.length === 1 ? 'is' : 'are'} still there. Try again.`;
}
