import { describe, expect, it } from 'vitest';
import { pinTextZoom, type TextZoomPlugin } from './text_zoom';

// The text-zoom plugin works only inside the phone shells, which cannot run here; a recording
// stand-in takes its place.
function recordingTextZoom() {
  const calls: Array<{ value: number }> = [];
  const plugin: TextZoomPlugin = {
    async set(options) {
      calls.push(options);
    },
  };
  return { plugin, calls };
}

describe('pinTextZoom', () => {
  it.each([
    ['android', [{ value: 1 }]],
    ['ios', [{ value: 1 }]],
    ['web', []],
  ])('on %s sets the zoom %j', async (platform, expected) => {
    const { plugin, calls } = recordingTextZoom();
    await pinTextZoom(platform, plugin);
    expect(calls).toEqual(expected);
  });
});
