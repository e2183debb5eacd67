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

// Everything mounted during one frame waits for that frame's paint together: one task, one render.
const waiting = new Set<() => void>();
let scheduled = false;

function afterThisFramePainted(fn: () => void): () => void {
  waiting.add(fn);
  if (!scheduled) {
    scheduled = true;
    afterPaint.run(() => {
      scheduled = false;
      const due = [...waiting];
      waiting.clear();
      for (const f of due) f();
    });
  }
  return () => {
    waiting.delete(fn);
  };
}

/**
 * False until the frame that first drew the caller has been painted, then true: for what may show a frame
 * later (an image whose decoding would hold that frame back). All callers drawn in the same frame turn
 * true in one render.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterThisFramePainted(() => setPainted(true))), [painted]);
  return painted;
}
