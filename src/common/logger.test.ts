/*
 * Records debug lines to check how parts are printed and that recording ends on stop.
 */
import { describe, expect, it } from 'vitest';
import { debugLog, recordDebugLines } from './logger';

describe('the debug console', () => {
  it('hands each line to its listeners as printed, until they stop listening', () => {
    const recorder = recordDebugLines();
    debugLog('Inserting ', { ID: '7' });
    debugLog(new TypeError('boom'));
    recorder.stop();
    debugLog('after');
    // The first part already ends in a space, so joining leaves two.
    expect(recorder.lines).toEqual(['Inserting  {"ID":"7"}', 'TypeError: boom']);
  });
});
