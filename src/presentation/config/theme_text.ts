import { createContext, useContext, type CSSProperties } from 'react';
import { minTextSize, ScreenUtil, sp } from '../../common/screenutil/screen_util';
import { AppColor } from './app_color';

export type TextStyle = CSSProperties;

export interface TextTheme {
  headline1: TextStyle;
  headline2: TextStyle;
  headline3: TextStyle;
  headline4: TextStyle;
  headline5: TextStyle;
  headline6: TextStyle;
  subtitle1: TextStyle;
  subtitle2: TextStyle;
  bodyText1: TextStyle;
  bodyText2: TextStyle;
  button: TextStyle;
  caption: TextStyle;
  overline: TextStyle;
}

export const appFontFamily = "'Poppins', 'Open Sans', sans-serif";

// `sp` sizes carry the user's text size already; the others are given it here.
const base = (fontSize: number, fontWeight: number, extra: TextStyle = {}): TextStyle => ({
  fontFamily: appFontFamily,
  color: AppColor.white,
  fontSize,
  fontWeight,
  ...extra,
});

/** A size that does not follow the screen's width, at the user's text size. */
function fixed(size: number): number {
  return Math.max(minTextSize, size) * ScreenUtil.getInstance().textScaleFactor;
}

export const ThemeText = {
  /** Sized from the current ScreenUtil metrics, so build it after `ScreenUtil.init`. */
  getTextTheme(): TextTheme {
    const screen = ScreenUtil.getInstance();
    return {
      // The family's standard roles, then the app's own.
      headline1: base(fixed(96), 300),
      headline4: base(fixed(34), 400),
      subtitle2: base(fixed(14), 500),
      bodyText1: base(fixed(16), 400),
      caption: base(fixed(12), 400),
      overline: base(fixed(10), 400),
      headline2: base(fixed(screen.logicalScreenHeight * 0.013341804), 700),
      headline3: base(sp(22), 700),
      headline5: base(sp(25), 700),
      headline6: base(sp(20), 700),
      subtitle1: base(sp(16), 700),
      bodyText2: base(sp(14), 400, { wordSpacing: 0.25, letterSpacing: 0.25, lineHeight: 1.5 }),
      button: base(sp(16), 400),
    };
  },
};

export function vulcanBodyText2(theme: TextTheme): TextStyle {
  return { ...theme.bodyText2, color: AppColor.vulcan, fontWeight: 600 };
}

export function whiteSubtitle3(theme: TextTheme): TextStyle {
  // sp(18) is evaluated at each call and replaces the size copied from subtitle1, so it does not
  // pass through the floor in base.
  return { ...theme.subtitle1, color: AppColor.white, fontSize: sp(18), fontWeight: 300 };
}

export function amberSubtitle1(theme: TextTheme): TextStyle {
  return { ...theme.headline6, color: AppColor.amber };
}

export function vulcanBlueSubtitle1(theme: TextTheme): TextStyle {
  return { ...theme.subtitle1, color: AppColor.vulcan, fontWeight: 300 };
}

export function royalBlueSubtitle1(theme: TextTheme): TextStyle {
  return { ...theme.subtitle1, color: AppColor.royalBlue, fontSize: sp(16), fontWeight: 600 };
}

export const ThemeTextExtension = {
  vulcanBodyText2,
  whiteSubtitle3,
  amberSubtitle1,
  vulcanBlueSubtitle1,
  royalBlueSubtitle1,
};

/** The theme the app root installs; null means "build it from the current metrics". */
export const TextThemeContext = createContext<TextTheme | null>(null);

export function useTextTheme(): TextTheme {
  // Without an installed theme a new object is built at each call, so its identity changes between
  // renders.
  return useContext(TextThemeContext) ?? ThemeText.getTextTheme();
}
