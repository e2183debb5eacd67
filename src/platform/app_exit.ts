import { hostPlatform, isNativeHost } from './host';

let onEnd: (() => void) | null = null;

export const appExit = {
  /** What to tear down when the app ends inside a browser tab. */
  setTeardown(fn: () => void): void {
    onEnd = fn;
  },

  /**
   * Ends the app. A native host closes its process; a browser tab cannot close itself, so the app is torn
   * down and a screen says it has ended, offering nothing else.
   */
  async exit(_code = 0): Promise<void> {
    if (isNativeHost()) {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    }
    onEnd?.();
    const screen = document.createElement('div');
    screen.className = 'vl-app-ended';
    screen.textContent = '应用已退出';
    screen.style.cssText =
      'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;color:#999;font-size:16px;z-index:9999';
    document.body.replaceChildren(screen);
  },

  isIOS(): boolean {
    return hostPlatform() === 'ios';
  },
};
