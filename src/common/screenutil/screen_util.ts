// Sizes are written in design units of a 414 x 896 reference phone.
import { currentTextScale } from './text_size';

/** The smallest box a finger is asked to hit, CSS pixels on either side (global.css agrees). */
export const minTapSize = 44;
/** The smallest text drawn, CSS pixels. */
export const minTextSize = 12;
/** The smallest headline on a news tile, CSS pixels. */
export const minHeadlineSize = 14;

export interface WindowMetrics {
  pixelRatio: number;
  /** Physical pixels. */
  screenWidth: number;
  /** Physical pixels. */
  screenHeight: number;
  /** Top system inset, physical pixels. */
  statusBarHeight: number;
  /** Bottom system inset, physical pixels. */
  bottomBarHeight: number;
  /** The user's text size (the side menu's, else the phone's font size); 1 by default. */
  textScaleFactor: number;
}

function readInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || document.body === null) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = parseFloat(style.paddingTop) || 0;
  const bottom = parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

/** The main window's metrics, in physical pixels like a native window reports them. */
export function readWindowMetrics(): WindowMetrics {
  if (typeof window === 'undefined') {
    return {
      pixelRatio: 1,
      screenWidth: 414,
      screenHeight: 896,
      statusBarHeight: 0,
      bottomBarHeight: 0,
      textScaleFactor: currentTextScale(),
    };
  }
  const ratio = window.devicePixelRatio || 1;
  const insets = readInsets();
  return {
    pixelRatio: ratio,
    screenWidth: window.innerWidth * ratio,
    screenHeight: window.innerHeight * ratio,
    statusBarHeight: insets.top * ratio,
    bottomBarHeight: insets.bottom * ratio,
    textScaleFactor: currentTextScale(),
  };
}

export class ScreenUtil {
  private static instance: ScreenUtil | null = null;

  readonly designWidth = 414;
  readonly designHeight = 896;
  readonly allowFontScaling = true;

  private constructor(private metrics: WindowMetrics) {}

  /** (Re)reads the window metrics; the app root calls it on every layout. */
  static init(metrics: WindowMetrics = readWindowMetrics()): ScreenUtil {
    if (ScreenUtil.instance === null) ScreenUtil.instance = new ScreenUtil(metrics);
    else ScreenUtil.instance.metrics = metrics;
    return ScreenUtil.instance;
  }

  static getInstance(): ScreenUtil {
    return ScreenUtil.instance ?? ScreenUtil.init();
  }

  get pixelRatio(): number {
    return this.metrics.pixelRatio;
  }
  get screenWidth(): number {
    return this.metrics.screenWidth;
  }
  get screenHeight(): number {
    return this.metrics.screenHeight;
  }
  get statusBarHeight(): number {
    return this.metrics.statusBarHeight;
  }
  get bottomBarHeight(): number {
    return this.metrics.bottomBarHeight;
  }
  get textScaleFactor(): number {
    return this.metrics.textScaleFactor;
  }

  /** Logical screen height (physical height over pixel ratio). */
  get logicalScreenHeight(): number {
    return this.screenHeight / this.pixelRatio;
  }

  get scaleWidth(): number {
    return this.screenWidth / this.pixelRatio / this.designWidth;
  }

  // Logical pixels like the width: the same phone at ratio 1, 2 or 3 lays out alike.
  get scaleHeight(): number {
    const usable = this.screenHeight - this.statusBarHeight - this.bottomBarHeight;
    return usable / this.pixelRatio / this.designHeight;
  }

  get scaleText(): number {
    return this.scaleWidth;
  }

  setWidth(x: number): number {
    return x * this.scaleWidth;
  }

  setHeight(x: number): number {
    return x * this.scaleHeight;
  }

  /**
   * Font size in CSS pixels, times the user's text size: the web view draws it as given. A narrow
   * screen scales the design down, but never below a readable size before the user's factor.
   */
  setSp(x: number): number {
    const size = Math.max(minTextSize, x * this.scaleText);
    return this.allowFontScaling ? size * this.textScaleFactor : size;
  }
}

export const w = (x: number): number => ScreenUtil.getInstance().setWidth(x);
export const h = (x: number): number => ScreenUtil.getInstance().setHeight(x);
export const sp = (x: number): number => ScreenUtil.getInstance().setSp(x);
