import { useEffect, useState } from 'react';

/** The pause after a frame before the next rows are added, so that the frame's own work comes first. */
const kGrowDelayMs = 16;

/**
 * How many rows of a long list to draw: `first` at once, so that a push paints in one short frame, then
 * `step` more after each frame until all `total` are there. The count only grows.
 */
export function useGrowingCount(total: number, first = 25, step = 50): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    // A timer after the frame, not an idle callback: an idle-starved phone must still get the whole list.
    let t: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      t = setTimeout(() => setCount((n) => Math.min(total, n + step)), kGrowDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (t !== null) clearTimeout(t);
    };
  }, [count, total, step]);
  return Math.min(count, total);
}
