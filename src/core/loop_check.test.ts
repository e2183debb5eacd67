/*
 * Runs `LoopCheck` on a fake clock against a scripted request class. Each poll takes one reply
 * from `script`, and the tests count the polls in `gets` and watch what the callback receives.
 * With `holdReplies` set, a reply waits in `pending` until the test settles it, which is how late
 * and overlapping replies are produced. This state is shared by the cases and is reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopCheck } from './loop_check';

// Each poll takes the next scripted reply; a reply stays pending until released.
type Reply = { body?: unknown; fail?: boolean };
let script: Reply[] = [];
const pending: { resolve: () => void }[] = [];
let gets = 0;
let holdReplies = false;

vi.mock('./network/app_request', () => ({
  AppRequest: class {
    get(url: string): Promise<unknown> {
      gets++;
      expect(url).toMatch(/\/task\/t-1$/);
      // With the script used up, a poll answers status 1, which is not the done status 2, so
      // polling goes on until the time limit.
      const next = script.shift() ?? { body: { status: 1 } };
      return new Promise((resolve, reject) => {
        const settle = () => (next.fail ? reject(new Error('Network Error')) : resolve(next.body));
        if (holdReplies) pending.push({ resolve: settle });
        else settle();
      });
    }
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  script = [];
  pending.length = 0;
  gets = 0;
  holdReplies = false;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoopCheck', () => {
  it('a task done on the first poll reports true at once and never false', async () => {
    script = [{ body: { status: 2 } }];
    const cb = vi.fn();
    const loop = new LoopCheck();
    loop.startLoop('t-1', cb);
    // Advancing by 0 ms leaves the clock where it is but lets the promise callbacks run, so the
    // first reply is handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(cb.mock.calls).toEqual([[true]]);
    // Goes well past the 60 s limit to show that the finished run also cleared its limit timer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(gets).toBe(1);
    expect(loop.timer).toBeUndefined();
  });

  it('polls every 3 s, one at a time, and reports false 60 s after the start', async () => {
    const cb = vi.fn();
    new LoopCheck().startLoop('t-1', cb);
    await vi.advanceTimersByTimeAsync(0);
    expect(gets).toBe(1);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(gets).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(gets).toBe(2);
    // The clock stands at 3,000 ms, so this step ends at 59,999 ms, one short of the limit.
    await vi.advanceTimersByTimeAsync(60_000 - 3_000 - 1);
    expect(cb).not.toHaveBeenCalled();
    const before = gets;
    // The limit and the next poll both fall due at 60,000 ms. The limit timer was set first, so it
    // fires first and clears the pause, and `gets` stays as it was.
    await vi.advanceTimersByTimeAsync(1);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(console.log).toHaveBeenCalledWith('time end');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(gets).toBe(before);
  });

  it('the next poll waits for the previous reply', async () => {
    holdReplies = true;
    new LoopCheck().startLoop('t-1', vi.fn());
    // The 3 s pause is set only once a reply has been handled, so 10 s with a held reply adds no
    // poll.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(gets).toBe(1);
    pending.shift()!.resolve();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(gets).toBe(2);
  });

  it.each([
    ['the text "2"', { body: { status: '2' } }],
    ['a fraction', { body: { status: 2.5 } }],
  ])('a poll with %s ends polling; only the time limit reports', async (_name, reply) => {
    script = [reply as Reply];
    const cb = vi.fn();
    new LoopCheck().startLoop('t-1', cb);
    // An unreadable status ends `_poll` without a new pause but leaves the limit timer running, so
    // the callback hears nothing until 60 s.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(gets).toBe(1);
    expect(cb).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it.each([
    ['a list', []],
    ['no status', {}],
    ['null', null],
    ['a failed request', undefined],
  ])('a reply with %s is polled again', async (_name, body) => {
    // An undefined body marks the failed request; null has to stay a reply of its own, hence the
    // strict comparison.
    script = [body === undefined ? { fail: true } : { body }, { body: { status: 2 } }];
    const cb = vi.fn();
    new LoopCheck().startLoop('t-1', cb);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(gets).toBe(2);
    expect(cb.mock.calls).toEqual([[true]]);
  });

  it('destoryTimer during the pause stops polling without any report', async () => {
    const cb = vi.fn();
    const loop = new LoopCheck();
    loop.startLoop('t-1', cb);
    await vi.advanceTimersByTimeAsync(1_000);
    loop.destoryTimer();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(gets).toBe(1);
    expect(cb).not.toHaveBeenCalled();
  });

  it('a reply arriving after destoryTimer calls nothing back', async () => {
    holdReplies = true;
    script = [{ body: { status: 2 } }];
    const cb = vi.fn();
    const loop = new LoopCheck();
    loop.startLoop('t-1', cb);
    await vi.advanceTimersByTimeAsync(0);
    loop.destoryTimer();
    // The reply says done, but `destoryTimer` has moved the run number on, so `_poll` returns
    // before it reads the status.
    pending.shift()!.resolve();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(cb).not.toHaveBeenCalled();
    expect(gets).toBe(1);
  });

  it('can be started again after it stopped; the old run stays silent', async () => {
    holdReplies = true;
    script = [{ body: { status: 2 } }, { body: { status: 2 } }];
    const first = vi.fn();
    const second = vi.fn();
    const loop = new LoopCheck();
    loop.startLoop('t-1', first);
    loop.startLoop('t-1', second);
    // Both polls are in flight here. The first start polls as run 1 and the second as run 2, so
    // the first reply no longer matches the current run and only the second reports.
    for (const p of pending.splice(0)) p.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[true]]);
  });
});
