import { useEffect, useState } from 'react';
import { afterPaint } from '../../platform/after_paint';

/**
 * False while a page draws its first frame, true from right after that frame has been painted: what lies
 * below the first screen can wait for it, so the push's frame carries only what it shows.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint.run(() => setPainted(true)), []);
  return painted;
}
