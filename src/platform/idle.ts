/**
 * Runs work when the browser has nothing better to do. Browsers without `requestIdleCallback` (Safari)
 * get a short timer instead, so the work still happens, just less politely.
 */
export const idle = {
  run(fn: () => void): () => void {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => fn());
      return () => cancelIdleCallback(id);
    }
    const t = setTimeout(fn, 200);
    return () => clearTimeout(t);
  },
};
