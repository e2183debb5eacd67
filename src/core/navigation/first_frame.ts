import { afterPaint } from '../../platform/after_paint';

let held: Promise<void> | null = null;

/**
 * A page's first frame is about to be drawn: requests sent until it has been painted wait for that, so
 * the frame is not held back by their start (a fetch costs a slow phone several milliseconds each).
 * They still start right after the paint, in one task, with no further render in between.
 */
export function holdRequestsUntilPainted(): void {
  held ??= new Promise<void>((resolve) =>
    afterPaint.run(() => {
      held = null;
      resolve();
    }),
  );
}

/** Null when no page frame is waiting to be drawn; else resolves once it has been. */
export function pageFramePainted(): Promise<void> | null {
  return held;
}
