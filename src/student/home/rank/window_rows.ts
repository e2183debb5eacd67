import { type RefObject, useLayoutEffect, useState } from 'react';
import { afterPaint } from '../../../platform/after_paint';

/**
 * The rows of a fixed-height list that are on screen in `scroller`, plus `overscan` on each side. Long
 * boards (a country holds thousands) then build a screenful of rows instead of every one.
 */
export function useWindowRows(
  scroller: RefObject<HTMLElement | null>,
  rows: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
  overscan = 6,
): { start: number; end: number } {
  const [range, setRange] = useState(() => ({ start: 0, end: Math.min(count, 16) }));
  useLayoutEffect(() => {
    const el = scroller.current;
    const list = rows.current;
    if (!el || !list) return;
    const update = () => {
      const above = el.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const start = Math.max(0, Math.floor(above / rowHeight) - overscan);
      const end = Math.min(count, Math.ceil((above + el.clientHeight) / rowHeight) + overscan);
      setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
    };
    // Measured after the rows' first frame: measuring in it would lay the page out twice before it is
    // drawn. The first rows cover a screen meanwhile.
    const cancel = afterPaint.run(update);
    el.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      cancel();
      el.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [scroller, rows, count, rowHeight, overscan]);
  return range;
}
