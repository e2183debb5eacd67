import { Capacitor } from '@capacitor/core';

/** The absolute address of a link, when it is an http or https one; any other scheme gives null. */
export function externalUrl(href: string | null | undefined): string | null {
  if (!href) return null;
  try {
    const url = new URL(href, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Opens a link outside the app. In a native host that is the system browser, and the result is true: the
 * caller then cancels the link's own navigation. In a browser the result is false, and the link itself
 * (target "_blank", rel "noopener noreferrer") opens a new tab, so nothing here needs `window.open`.
 */
export function openExternal(url: string): boolean {
  if (!Capacitor.isNativePlatform()) return false;
  void import('@capacitor/browser')
    .then(({ Browser }) => Browser.open({ url }))
    // Never fall back to navigating the app's own view: that would replace the app with the page.
    .catch(() => {});
  return true;
}
