const kId = 'vl-boot-splash';

/**
 * The splash drawn by index.html's own markup, so it paints before any script has loaded. The app takes
 * it over when it mounts and removes it when the splash time is up.
 */
export const bootSplash = {
  element(): HTMLElement | null {
    return typeof document === 'undefined' ? null : document.getElementById(kId);
  },

  /**
   * How long the markup splash has been on screen, from the page's first paint (Paint Timing); 0 when
   * there is no markup splash or the browser does not tell, so the splash time then counts from now.
   */
  shownFor(): number {
    if (!bootSplash.element() || typeof performance?.getEntriesByName !== 'function') return 0;
    const paint =
      performance.getEntriesByName('first-contentful-paint')[0] ??
      performance.getEntriesByName('first-paint')[0];
    return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
  },

  remove(): void {
    bootSplash.element()?.remove();
  },
};
