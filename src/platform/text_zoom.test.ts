/*
 * Checks that the phone platforms set the web view's zoom to exactly 1 while a browser leaves the
 * plugin alone, and that an unusable preferred size reads as 1. Each case passes the platform name
 * and its own recording plugin as arguments, so no phone shell is needed.
 */
import { describe, expect, it } from 'vitest';
import { drawTextAsSized, phoneTextScale, type TextZoomPlugin } from './text_zoom';

// The text-zoom plugin works only inside the phone shells, which cannot run here; a recording
// stand-in takes its place.
function recordingTextZoom(preferred: number | Error = 1.3) {
  const calls: Array<{ value: number }> = [];
  const plugin: TextZoomPlugin = {
    async set(options) {
      calls.push(options);
    },
    async getPreferred() {
      if (preferred instanceof Error) throw preferred;
      return { value: preferred };
    },
  };
  return { plugin, calls };
}

describe('the phone text size and the web view zoom', () => {
  it.each([
    ['android', [{ value: 1 }]],
    ['ios', [{ value: 1 }]],
    ['web', []],
  ])('on %s the web view draws the sizes as given: %j', async (platform, expected) => {
    const { plugin, calls } = recordingTextZoom();
    await drawTextAsSized(platform, plugin);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['android', 1.3, 1.3],
    ['ios', 1.76, 1.76],
    ['android', 0, 1],
    ['android', Number.NaN, 1],
    ['web', 1.3, 1],
  ])('on %s a preferred size of %d reads as %d', async (platform, preferred, scale) => {
    const { plugin } = recordingTextZoom(preferred);
    // 0 and NaN fail the finite-and-positive test and give 1; on web the function returns before
    // asking for the 1.3.
    expect(await phoneTextScale(platform, plugin)).toBe(scale);
  });
});
