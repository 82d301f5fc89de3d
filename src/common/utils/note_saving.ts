// What the reader and the result screen tell the user when a read or a quiz could not be logged.
import { debugLog } from '../logger';

export const problemInSavingNote = 'Problem In Saving Note';

/**
 * A reporter for the writes of one logged event: the first failure is passed to `onProblem`,
 * later ones only to the debug log, so the user hears of one event once.
 */
export function problemReporter(onProblem: (() => void) | undefined): (error?: unknown) => void {
  let told = false;
  return (error) => {
    debugLog(error === undefined ? problemInSavingNote : error);
    if (told) return;
    told = true;
    onProblem?.();
  };
}
