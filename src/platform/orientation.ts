import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

/** The orientations a page may allow: portrait up, or landscape either way. */
export type AllowedOrientation = 'portrait' | 'landscape';

function ignore(): void {}

function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

function browserOrientation(): LockableOrientation | undefined {
  return (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
}

/**
 * Shows or hides the system bars. In a native host that is the status bar; a browser hides its bars only in
 * full screen, which `openFullScreen` asks for.
 */
export async function setSystemBarsVisible(visible: boolean): Promise<void> {
  if (!isNative()) return;
  try {
    await (visible ? StatusBar.show() : StatusBar.hide());
  } catch {
    // A host without the plugin keeps its bars.
  }
}

/** Allows only the given orientation. Browsers lock only in full screen and refuse elsewhere; that is fine. */
export async function setAllowedOrientation(orientation: AllowedOrientation): Promise<void> {
  try {
    if (isNative()) {
      await ScreenOrientation.lock({
        orientation: orientation === 'landscape' ? 'landscape' : 'portrait-primary',
      });
      return;
    }
    const o = browserOrientation();
    if (!o?.lock) return;
    await o.lock(orientation === 'landscape' ? 'landscape' : 'portrait-primary');
  } catch {
    // Desktop browsers and pages outside full screen cannot lock.
  }
}

function releaseBrowserOrientation(): void {
  try {
    browserOrientation()?.unlock?.();
  } catch {
    // Nothing was locked.
  }
}

export interface FullScreenOptions {
  /** The orientation while full screen. */
  orientation: AllowedOrientation;
  /** The browser left full screen by itself (Esc, its own gesture or button). Not called after `close`. */
  onBrowserExit?: () => void;
}

export interface FullScreenSession {
  readonly closed: boolean;
  /** Shows the system bars again and allows only portrait up. Later calls do nothing. */
  close(): void;
}

/**
 * Puts the screen in full screen for a page drawn over everything: hides the system bars and turns the
 * screen. A browser uses its Fullscreen API and `screen.orientation`; a native host uses its plugins.
 */
export function enterFullScreen(options: FullScreenOptions): FullScreenSession {
  const native = isNative();
  let closed = false;
  let entered = false;

  const onFullScreenChange = () => {
    if (document.fullscreenElement) {
      entered = true;
    } else if (entered && !closed) {
      entered = false;
      options.onBrowserExit?.();
    }
  };

  if (native) {
    void setSystemBarsVisible(false);
    void setAllowedOrientation(options.orientation);
  } else {
    document.addEventListener('fullscreenchange', onFullScreenChange);
    const root = document.documentElement;
    if (root.requestFullscreen && !document.fullscreenElement) {
      root
        .requestFullscreen({ navigationUI: 'hide' })
        .then(() => {
          entered = true;
          // Closed while the request was pending: leave again rather than stay stuck in full screen.
          if (closed) {
            leaveDocumentFullScreen();
            return;
          }
          return setAllowedOrientation(options.orientation);
        })
        .catch(ignore);
    }
  }

  return {
    get closed() {
      return closed;
    },
    close: () => {
      if (closed) return;
      closed = true;
      if (native) {
        void setSystemBarsVisible(true);
        void setAllowedOrientation('portrait');
        return;
      }
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      releaseBrowserOrientation();
      leaveDocumentFullScreen();
    },
  };
}

function leaveDocumentFullScreen(): void {
  if (document.fullscreenElement && document.exitFullscreen) document.exitFullscreen().catch(ignore);
}

/** The screen's size in CSS pixels now (it changes when the phone turns). */
export function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 812 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Calls `fn` whenever the screen's size changes; returns the unsubscribe. */
export function onScreenResize(fn: () => void): () => void {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}
