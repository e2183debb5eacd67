/*
 * Draws one toast at a time straight into the document body, outside the React tree, so closing a
 * page does not remove it. AppToast takes down the toast on show, draws the new one and leaves a
 * timer to remove it. The row, the timer and the visible flag are static, and createView
 * overwrites them without looking, so dismiss has to run first.
 */
import { AppColor } from '../ground/color';

export enum AppToastDuration {
  short = 0,
}
export enum AppToastPosition {
  center = 0,
  bottom = 1,
}

/** A drawn toast above every page, for messages that must outlive the page being closed. */
export class AppToastSingleton {
  private static _overlayEntry: HTMLElement | null = null;
  private static _isVisible = false;
  private static _t: ReturnType<typeof setTimeout> | null = null;

  static delayDuration(_duration: AppToastDuration): number {
    return 2000;
  }

  static dismiss(): void {
    if (!AppToastSingleton._isVisible) return;
    // Otherwise the old timer would end the next toast early: one drawn 1.5 seconds after the
    // first would vanish after half a second.
    if (AppToastSingleton._t) clearTimeout(AppToastSingleton._t);
    AppToastSingleton._t = null;
    AppToastSingleton._isVisible = false;
    AppToastSingleton._overlayEntry?.remove();
  }

  static createView(message: string, duration: AppToastDuration, position: AppToastPosition): void {
    const row = document.createElement('div');
    // In the centre case the top padding pushes the box 50px below the middle: on a screen 800px
    // high it centres at 450px.
    const vertical =
      position === AppToastPosition.center
        ? 'top:0;bottom:0;align-items:center;padding-top:100px'
        : position === AppToastPosition.bottom
          ? 'bottom:50px;align-items:flex-end'
          : 'top:100px;align-items:flex-start';
    // The row spans the full width, so it lets taps through to the page beneath.
    row.style.cssText = `position:fixed;left:0;right:0;display:flex;justify-content:center;pointer-events:none;z-index:3000;${vertical}`;
    const box = document.createElement('div');
    box.dataset.key = 'ToastContainer';
    box.style.cssText = `max-width:calc(100vw - 64px);background:${AppColor.colorBlue};border-radius:6px;padding:12px;color:#fff;font-size:16px;text-align:center;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden`;
    box.textContent = message;
    row.appendChild(box);
    document.body.appendChild(row);
    AppToastSingleton._overlayEntry = row;
    AppToastSingleton._isVisible = true;
    AppToastSingleton._t = setTimeout(
      () => AppToastSingleton.dismiss(),
      AppToastSingleton.delayDuration(duration),
    );
  }
}

export function AppToast(
  msg: string,
  opts: { duration?: AppToastDuration; position?: AppToastPosition } = {},
): void {
  AppToastSingleton.dismiss();
  AppToastSingleton.createView(
    msg,
    opts.duration ?? AppToastDuration.short,
    opts.position ?? AppToastPosition.center,
  );
}
