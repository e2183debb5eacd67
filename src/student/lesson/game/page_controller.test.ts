/*
 * Drives PageController on fake timers, so a 250 ms turn can be stopped at an exact millisecond.
 * Listener calls are recorded next to the promise's outcome, because a turn reports itself both
 * ways.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PageController', () => {
  it('a turn shows both pages for its time, then only the new one', async () => {
    const c = new PageController(2);
    const seen: [number, number | null][] = [];
    c.addListener(() => seen.push([c.page, c.leaving]));
    let done = false;
    void c.animateToPage(3, 250).then(() => {
      done = true;
    });
    expect([c.page, c.leaving, c.isTurning]).toEqual([3, 2, true]);
    // The async advance also lets the promise's callback run, so `done` is up to date when it is
    // read.
    await vi.advanceTimersByTimeAsync(249);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, c.leaving, c.isTurning]).toEqual([true, null, false]);
    expect(seen).toEqual([
      [3, 2],
      [3, null],
    ]);
  });

  it('disposed mid-turn, the turn never completes and nothing is told', async () => {
    const c = new PageController(0);
    const listener = vi.fn();
    c.addListener(listener);
    let done = false;
    void c.animateToPage(1, 250).then(() => {
      done = true;
    });
    // The start of the turn has already called the listener once; clearing leaves only calls made
    // from dispose on.
    listener.mockClear();
    c.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect([done, listener.mock.calls.length]).toEqual([false, 0]);
    await expect(c.animateToPage(2, 250)).resolves.toBeUndefined();
  });
});
