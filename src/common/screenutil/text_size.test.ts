import { describe, expect, it } from 'vitest';
import { textSizeLabel } from '../../presentation/config/text_size_choice';
import { nearestTextSize, parseTextSize } from './text_size';

describe('the text size rule', () => {
  it.each([
    // A phone's font scale goes to the nearest step, kept within 85 % to 200 %.
    [1, 1],
    [0.85, 0.85],
    [0.5, 0.85],
    [0.9, 0.85],
    [0.95, 1],
    [1.1, 1.15],
    [1.3, 1.3],
    [1.4, 1.3],
    [1.45, 1.5],
    [1.8, 1.75],
    [2, 2],
    [3.2, 2],
    // What a plugin may hand back when it has nothing sound.
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('a font scale of %d is drawn at %d', (scale, step) => {
    expect(nearestTextSize(scale)).toBe(step);
  });

  it.each([
    ['1.3', 1.3],
    ['0.85', 0.85],
    ['2', 2],
    [null, null],
    ['', null],
    ['1.2', null],
    ['3', null],
    ['large', null],
  ])('the stored choice %j reads as %j', (raw, chosen) => {
    expect(parseTextSize(raw)).toBe(chosen);
  });

  it.each([
    [0.85, '85 %'],
    [1.15, '115 %'],
    [2, '200 %'],
  ])('%d is labelled %s', (factor, label) => {
    expect(textSizeLabel(factor)).toBe(label);
  });
});
