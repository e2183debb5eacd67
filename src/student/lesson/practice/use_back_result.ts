import { useCallback, useEffect } from 'react';
import { useNavigator, useRoute } from '../../../core/navigation/navigator';

/**
 * Makes every way out of this page answer `result` to its opener: the returned callback is the title
 * bar's back, and a pop without a result of its own (the browser's or the phone's back) gives `result` too.
 */
export function useBackResult(result: unknown): () => void {
  const nav = useNavigator();
  const { settings } = useRoute();
  useEffect(() => {
    // This page's own entry: the route context hands down the very settings object it was pushed with.
    const entry = nav.stack.find((e) => e.settings === settings);
    if (!entry) return;
    const resolve = entry.resolve;
    entry.resolve = (r: unknown) => resolve(r === undefined ? result : r);
    return () => {
      entry.resolve = resolve;
    };
  }, [nav, settings, result]);
  return useCallback(() => void nav.pop(result), [nav, result]);
}
