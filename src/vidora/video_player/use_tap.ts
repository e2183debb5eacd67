import { type MouseEvent, useEffect, useRef } from 'react';

/** How long a first tap waits for a second one before it counts as a tap. */
export const kDoubleTapTimeout = 300;

/**
 * Click handling for an area with a tap and, optionally, a double tap. With a double tap the single tap
 * waits `kDoubleTapTimeout`, so a double tap never also counts as a tap. The click does not reach areas
 * behind this one.
 */
export function useTap(handlers: { onTap?: () => void; onDoubleTap?: () => void }): {
  onClick: (e: MouseEvent) => void;
} {
  const latest = useRef(handlers);
  latest.current = handlers;
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  return {
    onClick: (e: MouseEvent) => {
      e.stopPropagation();
      if (!latest.current.onDoubleTap) {
        latest.current.onTap?.();
        return;
      }
      if (pending.current !== null) {
        clearTimeout(pending.current);
        pending.current = null;
        latest.current.onDoubleTap?.();
        return;
      }
      pending.current = setTimeout(() => {
        pending.current = null;
        latest.current.onTap?.();
      }, kDoubleTapTimeout);
    },
  };
}
