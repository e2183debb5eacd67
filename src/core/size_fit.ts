/** Screen metrics, measured once at start-up and never recomputed (rotation does not update them). */
function readSafeInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  // The insets can be read only through CSS env(), so a hidden element takes them as padding and
  // its computed style gives them back in pixels.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // A padding that does not parse as a number gives NaN, which counts as no inset.
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

export class SizeFit {
  /**
   * These values hold until initialize runs and agree with one another: 375 × 2 = 750, 812 × 2 =
   * 1624, and rpx is 375 / 750 = 0.5.
   */
  static physicalWidth = 750;
  static physicalHeight = 1624;
  static dpr = 2;
  static screenWidth = 375;
  static screenHeight = 812;
  static kStatusBarH = 0;
  static kBottomSafeH = 0;
  static kTabbarH = 49;
  static kTabbarSafeH = 49;
  static kNavigatorH = 44;
  static rpx = 0.5;

  static initialize(): void {
    const dpr = window.devicePixelRatio || 1;
    const insets = readSafeInsets();
    SizeFit.dpr = dpr;
    SizeFit.physicalWidth = window.innerWidth * dpr;
    SizeFit.physicalHeight = window.innerHeight * dpr;
    SizeFit.screenWidth = SizeFit.physicalWidth / dpr;
    SizeFit.screenHeight = SizeFit.physicalHeight / dpr;
    SizeFit.kStatusBarH = insets.top;
    SizeFit.kBottomSafeH = insets.bottom;
    SizeFit.kTabbarH = 49;
    // Needs the inset assigned above: a bottom inset of 34 gives 34 + 49 = 83.
    SizeFit.kTabbarSafeH = SizeFit.kBottomSafeH + 49;
    SizeFit.kNavigatorH = SizeFit.kStatusBarH + 44;
    // One 750th of the width, so a window 390 wide gives 0.52.
    SizeFit.rpx = SizeFit.screenWidth / 750;
  }
}
