import { describe, expect, it } from 'vitest';
import { h, ScreenUtil, sp, w, type WindowMetrics } from './screen_util';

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

  it('draws sp text at the same size whatever the user font scale', () => {
    ScreenUtil.init(phone({ textScaleFactor: 1.3 }));
    // The platform multiplies by 1.3 when drawing, so the drawn size stays 16.
    expect(sp(16) * 1.3).toBeCloseTo(16);
  });

  it('never sizes text below 12 px drawn, however narrow the screen or large the font scale', () => {
    ScreenUtil.init(phone({ pixelRatio: 3, screenWidth: 1080, screenHeight: 2340 }));
    expect(sp(9)).toBe(12);
    expect(sp(16)).toBeCloseTo((16 * 360) / 414);
    ScreenUtil.init(phone({ textScaleFactor: 1.5 }));
    expect(sp(9) * 1.5).toBeCloseTo(12);
    expect(sp(16) * 1.5).toBeCloseTo(16);
  });

  it('re-reads the metrics on every init of the one instance', () => {
    const first = ScreenUtil.init(phone({}));
    const second = ScreenUtil.init(phone({ screenWidth: 1656 }));
    expect(second).toBe(first);
    expect(w(100)).toBeCloseTo(200);
  });
});
