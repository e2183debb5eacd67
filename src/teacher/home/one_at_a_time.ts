import { useCallback, useRef } from 'react';

/**
 * Runs one piece of work at a time: a second tap while the first push or request is still out is
 * dropped, so one tap makes one page or one request.
 */
export function useOneAtATime(): (work: () => Promise<unknown>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (work) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  }, []);
}
