/*
 * Checks when `afterPaint` runs its work, using a stubbed frame callback and real timers. The
 * waits are chosen around its 250 ms fallback timer: 20 ms stays well short of it, while 300 ms
 * goes past it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './after_paint';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('afterPaint', () => {
  it('runs after the next animation frame, once, and not before it', async () => {
    // Callbacks are collected, not run, so the test decides when the frame happens.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const fn = vi.fn();
    afterPaint.run(fn);
    await tick(20);
    expect(fn).not.toHaveBeenCalled();
    frames[0](0);
    await tick(20);
    expect(fn).toHaveBeenCalledTimes(1);
    // Long enough for the fallback timer to have fired, had it not been cleared.
    await tick(300);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without requestAnimationFrame', () => vi.stubGlobal('requestAnimationFrame', undefined)],
    ['on a hidden page', () => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')],
  ])('%s it runs in a task at once', async (_name, arrange) => {
    // Must come before `run`, which checks for frames and visibility at the moment it is called.
    arrange();
    const fn = vi.fn();
    afterPaint.run(fn);
    expect(fn).not.toHaveBeenCalled();
    await tick(5);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs anyway when frames stop coming, and never once cancelled', async () => {
    // Accepts the request but never calls back, which leaves only the timer.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const fn = vi.fn();
    const cancelled = vi.fn();
    afterPaint.run(fn);
    afterPaint.run(cancelled)();
    await tick(300);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
