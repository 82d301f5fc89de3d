import { describe, expect, it } from 'vitest';
import { ScreenUtil } from '../../common/screenutil/screen_util';
import { AppColor } from './app_color';
import { ThemeText, ThemeTextExtension } from './theme_text';

describe('text theme', () => {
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
    expect(theme.headline2.fontSize).toBeCloseTo(896 * 0.013341804);
    expect(theme.bodyText2).toMatchObject({
      fontSize: 14,
      wordSpacing: 0.25,
      letterSpacing: 0.25,
      lineHeight: 1.5,
    });
  });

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
