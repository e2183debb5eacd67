import { createContext, useContext } from 'react';
import { afterPaint } from '../../platform/after_paint';

let held: Promise<void> | null = null;

/**
 * A page's first frame is about to be drawn: requests sent until it has been painted wait for that, so
 * the frame is not held back by their start (a fetch costs a slow phone several milliseconds each).
 * They still start right after the paint, in one task, with no further render in between.
 */
export function holdRequestsUntilPainted(): Promise<void> {
  held ??= new Promise<void>((resolve) =>
    afterPaint.run(() => {
      held = null;
      resolve();
    }),
  );
  return held;
}

/** Null when no page frame is waiting to be drawn; else resolves once it has been. */
export function pageFramePainted(): Promise<void> | null {
  return held;
}

/**
 * Given to a page built ahead of being shown (a tab's page, built while another tab shows): resolves in
 * the commit that shows it. Its first frame is that one, and its first loads wait for it.
 */
export const PageShownContext = createContext<Promise<void> | null>(null);

/** The first frame of one lazily loaded page (see `useAfterPageFrame`). */
export class PageFrame {
  private painted: Promise<void> | null = null;

  /** The page's first frame is about to be drawn: now, or once `shown` resolves. */
  hold(shown: Promise<void> | null = null): void {
    const painted = shown ? shown.then(holdRequestsUntilPainted) : holdRequestsUntilPainted();
    this.painted = painted;
    void painted.then(() => {
      if (this.painted === painted) this.painted = null;
    });
  }

  /** Runs `fn` once the page's first frame has been painted, or at once after that; returns its cancel. */
  readonly after = (fn: () => void): (() => void) => {
    const painted = this.painted;
    if (!painted) return now(fn);
    let live = true;
    void painted.then(() => {
      if (live) fn();
    });
    return () => {
      live = false;
    };
  };
}

function now(fn: () => void): () => void {
  fn();
  return () => {};
}

export const PageFrameContext = createContext<PageFrame | null>(null);

/**
 * Where a page's first load starts: right after the page's first frame has been painted, so that what
 * the load does before its requests (building them, its console lines, an overlay) does not hold that
 * frame back either; at once when the frame is up already, or outside a lazily loaded page. Call the
 * returned function in the load's effect, with the load; it returns the cancel for the effect's cleanup.
 */
export function useAfterPageFrame(): (fn: () => void) => () => void {
  return useContext(PageFrameContext)?.after ?? now;
}
