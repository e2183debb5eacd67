import { useEffect, useState } from 'react';
import { afterPaint } from '../../platform/after_paint';

/**
 * False until a frame has been painted while `drawn` held (from the first render on, by default), true
 * from right after it: what lies below the first screen can wait for that frame, so the frame that first
 * shows a page, or its list, carries only what can be seen.
 */
export function useFirstFramePainted(drawn = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!drawn || painted) return;
    return afterPaint.run(() => setPainted(true));
  }, [drawn, painted]);
  return painted;
}
