/*
 * Checks the sizes, weights and colours that the text theme gives its roles, and the styles
 * derived from them, against figures worked out from explicit screen metrics. The theme takes its
 * sizes from the shared ScreenUtil instance, so each group sets metrics before it builds one.
 * Three things are covered in turn: the plain values, the 12 px floor on small and tall screens,
 * and the user's text size multiplying each role.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from '../../common/screenutil/screen_util';
import { AppColor } from './app_color';
import { ThemeText, ThemeTextExtension } from './theme_text';

describe('text theme', () => {
  // Runs while the tests are collected, before any test body. The later groups call init inside
  // their tests, so these metrics still hold when the derived styles here call sp. 828 / 2 gives a
  // logical width of 414, at which sp(16) is 16.
  ScreenUtil.init({
    pixelRatio: 2,
    screenWidth: 828,
    screenHeight: 1792,
    statusBarHeight: 88,
    bottomBarHeight: 68,
    textScaleFactor: 1,
  });
  const theme = ThemeText.getTextTheme();

  it('sizes its roles in sp and headline2 from the logical screen height', () => {
    expect(theme.subtitle1).toMatchObject({ fontSize: 16, fontWeight: 700, color: AppColor.white });
    // 896 logical pixels would give 11.95 px, under the floor.
    expect(theme.headline2.fontSize).toBe(12);
    expect(theme.bodyText2).toMatchObject({
      fontSize: 14,
      wordSpacing: 0.25,
      letterSpacing: 0.25,
      lineHeight: 1.5,
    });
  });

  // amberSubtitle1 expects 20, not 16, because it copies headline6 despite its name. The family
  // can still be compared with subtitle1, as all roles share one.
  it.each([
    ['vulcanBodyText2', { color: AppColor.vulcan, fontWeight: 600, fontSize: 14, lineHeight: 1.5 }],
    ['whiteSubtitle3', { color: AppColor.white, fontWeight: 300, fontSize: 18 }],
    ['amberSubtitle1', { color: AppColor.amber, fontWeight: 700, fontSize: 20 }],
    ['vulcanBlueSubtitle1', { color: AppColor.vulcan, fontWeight: 300, fontSize: 16 }],
    ['royalBlueSubtitle1', { color: AppColor.royalBlue, fontWeight: 600, fontSize: 16 }],
  ] as const)('%s copies its base role with its changes', (name, expected) => {
    expect(ThemeTextExtension[name](theme)).toMatchObject({
      fontFamily: theme.subtitle1.fontFamily,
      ...expected,
    });
  });
});

describe('text theme floors', () => {
  it.each([
    [
      'a 360 x 780 phone',
      3,
      1080,
      2340,
      { headline2: 12, overline: 12, caption: 12, subtitle1: (16 * 360) / 414 },
    ],
    [
      'a tall 414 x 1200 screen',
      1,
      414,
      1200,
      { headline2: 1200 * 0.013341804, overline: 12, subtitle1: 16 },
    ],
  ] as const)('on %s no role is under 12 px', (_, pixelRatio, screenWidth, screenHeight, sizes) => {
    // First row: 1080 / 3 is 360 wide and 2340 / 3 is 780 high, so headline2 would be 780 *
    // 0.013341804, about 10.4, and is lifted to 12. Second row: 1200 high gives about 16.01, above
    // the floor.
    ScreenUtil.init({
      pixelRatio,
      screenWidth,
      screenHeight,
      statusBarHeight: 0,
      bottomBarHeight: 0,
      textScaleFactor: 1,
    });
    const theme = ThemeText.getTextTheme();
    for (const [role, size] of Object.entries(sizes)) {
      expect(theme[role as keyof typeof theme].fontSize, role).toBeCloseTo(size);
    }
    // Covers the roles the table leaves out, such as bodyText2, which at 360 wide is 14 * 360 /
    // 414, about 12.17.
    for (const style of Object.values(theme)) expect(style.fontSize).toBeGreaterThanOrEqual(12);
  });
});

describe('text theme at the user text size', () => {
  it('gives every role, in sp or not, the one factor', () => {
    const metrics = {
      pixelRatio: 2,
      screenWidth: 828,
      screenHeight: 1792,
      statusBarHeight: 0,
      bottomBarHeight: 0,
    };
    ScreenUtil.init({ ...metrics, textScaleFactor: 1 });
    const plain = ThemeText.getTextTheme();
    ScreenUtil.init({ ...metrics, textScaleFactor: 2 });
    const large = ThemeText.getTextTheme();
    // Holds because the floor comes before the factor: overline is max(12, 10) * 2 = 24, twice its
    // plain 12, where scaling first would give 20.
    for (const role of Object.keys(plain) as Array<keyof typeof plain>)
      expect(large[role].fontSize, role).toBeCloseTo(2 * (plain[role].fontSize as number));
    // whiteSubtitle3 calls sp(18) itself instead of scaling the theme's size, so it depends on the
    // factor 2 still being set in ScreenUtil.
    expect(ThemeTextExtension.whiteSubtitle3(large).fontSize).toBeCloseTo(36);
  });
});
