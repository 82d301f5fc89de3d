/*
 * Checks how design sizes become logical pixels for widths, heights and text. ScreenUtil is one
 * shared instance that w, h and sp read, so each test calls init with its own metrics first. The
 * expected values follow from a design of 414 by 896.
 */
import { describe, expect, it } from 'vitest';
import { h, ScreenUtil, sp, w, type WindowMetrics } from './screen_util';

/**
 * Metrics are physical pixels: 828 by 1792 at ratio 2 is 414 by 896 logical, the design size
 * itself.
 */
const phone = (over: Partial<WindowMetrics>): WindowMetrics => ({
  pixelRatio: 2,
  screenWidth: 828,
  screenHeight: 1792,
  statusBarHeight: 88,
  bottomBarHeight: 68,
  textScaleFactor: 1,
  ...over,
});

describe('ScreenUtil', () => {
  it('scales width and height by logical pixels, height less the insets, at ratio 2', () => {
    ScreenUtil.init(phone({}));
    expect(w(100)).toBeCloseTo(100);
    // 1792 less the insets of 88 and 68 leaves 1636 physical, or 818 logical; 818 / 896 is about
    // 0.913.
    expect(h(100)).toBeCloseTo((100 * 1636) / 2 / 896);
    expect(h(100)).toBeCloseTo(91.3, 1);
    expect(sp(16)).toBeCloseTo(16);
  });

  it('gives the same sizes to the same logical phone at pixel ratios 1, 2 and 3', () => {
    const sizes = [1, 2, 3].map((ratio) => {
      ScreenUtil.init({
        pixelRatio: ratio,
        screenWidth: 360 * ratio,
        screenHeight: 780 * ratio,
        statusBarHeight: 24 * ratio,
        bottomBarHeight: 16 * ratio,
        textScaleFactor: 1,
      });
      return [w(100), h(100), h(160), sp(16)];
    });
    // 780 less 24 and 16 leaves 740 logical pixels at each of the three ratios.
    expect(sizes[0]![1]).toBeCloseTo((100 * 740) / 896);
    for (const size of sizes.slice(1)) size.forEach((v, i) => expect(v).toBeCloseTo(sizes[0]![i]!));
  });

  it('keeps width and height scales alike at pixel ratio 1', () => {
    ScreenUtil.init(
      phone({ pixelRatio: 1, screenWidth: 414, screenHeight: 896, statusBarHeight: 0, bottomBarHeight: 0 }),
    );
    expect(w(100)).toBeCloseTo(100);
    expect(h(100)).toBeCloseTo(100);
    expect(ScreenUtil.getInstance().logicalScreenHeight).toBe(896);
  });

  // Order matters for small text: at 1080 px, size 9 scales to 9 * 360 / 414, about 7.8, is raised
  // to 12, and only then takes the text size, so 1.5 draws 18.
  it.each([
    // text size, screen (physical width at ratio 3), design size, drawn size
    [1, 1242, 16, 16],
    [1.3, 1242, 16, 16 * 1.3],
    [2, 1242, 16, 32],
    [0.85, 1242, 16, 16 * 0.85],
    // A narrow phone scales the design down, then the user's size applies.
    [1, 1080, 16, (16 * 360) / 414],
    [2, 1080, 16, ((16 * 360) / 414) * 2],
    // The floor of 12 px holds before the user's size: 85 % may draw under it, as asked.
    [1, 1080, 9, 12],
    [1.5, 1080, 9, 18],
    [0.85, 1080, 9, 12 * 0.85],
  ])('at a text size of %d on a %d px wide phone, sp(%d) is %d px', (textScale, width, size, drawn) => {
    ScreenUtil.init(
      phone({ pixelRatio: 3, screenWidth: width, screenHeight: 2340, textScaleFactor: textScale }),
    );
    expect(sp(size)).toBeCloseTo(drawn);
  });

  it('re-reads the metrics on every init of the one instance', () => {
    const first = ScreenUtil.init(phone({}));
    const second = ScreenUtil.init(phone({ screenWidth: 1656 }));
    expect(second).toBe(first);
    // 1656 / 2 is 828 logical, twice the design width, so the second init has replaced the first
    // one's scale.
    expect(w(100)).toBeCloseTo(200);
  });
});
