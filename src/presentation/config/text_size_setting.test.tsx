/*
 * Follows a text size from the stored choice or the phone's scale to the scale applied, against an
 * in-memory store. A stored step wins; otherwise the phone's scale is moved to the nearest step,
 * as 1.1 becomes 1.15.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentTextScale } from '../../common/screenutil/text_size';
import { memoryPreferencesStore, setPreferencesStore } from '../../platform/preferences';
import { chooseTextSize, readTextSize } from './text_size_choice';
import { loadTextSize, prefTextSize } from './text_size_setting';

describe('the text size setting', () => {
  let store: ReturnType<typeof memoryPreferencesStore>;
  // A new store per case keeps a choice saved by one from deciding the next.
  beforeEach(() => {
    store = memoryPreferencesStore();
    setPreferencesStore(store);
  });

  it.each([
    // stored, phone's font scale, applied
    [undefined, 1.3, 1.3],
    [undefined, 1.1, 1.15],
    ['1.75', 1.3, 1.75],
    ['0.85', 2, 0.85],
    // A value the menu never writes follows the phone.
    ['1.2', 1.3, 1.3],
  ])('stored %j with the phone at %d applies %d', async (stored, phoneScale, applied) => {
    if (stored !== undefined) store.entries.set(prefTextSize, stored);
    expect(await loadTextSize(async () => phoneScale)).toBe(applied);
    expect(currentTextScale()).toBe(applied);
    expect(document.documentElement.style.getPropertyValue('--nv-text-scale')).toBe(String(applied));
  });

  it('starts at 100 % when the phone cannot say', async () => {
    expect(await loadTextSize(() => Promise.reject(new Error('not implemented')))).toBe(1);
  });

  it('applies a choice at once, keeps it, and goes back to the phone on request', async () => {
    // chooseTextSize is given no phone scale, so this load has to supply the 1.5 that null later
    // returns to.
    await loadTextSize(async () => 1.5);
    await chooseTextSize(2);
    expect(currentTextScale()).toBe(2);
    expect(store.entries.get(prefTextSize)).toBe('2');
    expect(await loadTextSize(async () => 1.5)).toBe(2);

    // Null removes the key instead of storing 1.5, so later loads keep following the phone.
    await chooseTextSize(null);
    expect(currentTextScale()).toBe(1.5);
    expect(store.entries.has(prefTextSize)).toBe(false);
    expect(await readTextSize()).toEqual({ chosen: null, phone: 1.5 });
  });
});
