/*
 * Replays timed calls to `appToast` against a fake native toast and a fake clock, then compares
 * the texts that reached `show`. The repeat guard lives in module variables that outlast a case,
 * so it has to run out before the next case starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shown: string[] = [];
vi.mock('../platform/native_toast', () => ({
  nativeToast: {
    cancel: async () => true,
    show: (msg: string) => shown.push(msg),
  },
}));

const { appToast } = await import('./kConfig');

async function toastAt(ms: number, msg: string, time?: number) {
  // `ms` is the gap since the previous call, not a time from the start: gaps of 0, 100 and 100 put
  // the third call at 200 ms.
  await vi.advanceTimersByTimeAsync(ms);
  await appToast(msg, { time });
}

beforeEach(() => {
  vi.useFakeTimers();
  shown.length = 0;
});

afterEach(async () => {
  // Lets the 1 s reset fire while the clock is still fake; otherwise the next case's first 'A'
  // could be dropped as a repeat.
  await vi.advanceTimersByTimeAsync(2000);
  vi.useRealTimers();
});

describe('appToast', () => {
  it.each([
    [
      'the same text 0.5 s apart shows once',
      [
        [0, 'A'],
        [500, 'A'],
      ],
      ['A'],
    ],
    [
      'the same text 1.5 s apart shows twice',
      [
        [0, 'A'],
        [1500, 'A'],
      ],
      ['A', 'A'],
    ],
    [
      'A, B, A within a second shows all three',
      [
        [0, 'A'],
        [100, 'B'],
        [100, 'A'],
      ],
      ['A', 'B', 'A'],
    ],
    [
      'a custom time still clears the guard after 1 s',
      [
        [0, 'A', 5],
        [1001, 'A'],
      ],
      ['A', 'A'],
    ],
  ] as const)('%s', async (_name, calls, expected) => {
    for (const [ms, msg, time] of calls as readonly (readonly [number, string, number?])[])
      await toastAt(ms, msg, time);
    expect(shown).toEqual(expected);
  });

  it('logs the cancel result before each toast', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await appToast('hello');
    expect(log).toHaveBeenCalledWith('totast true');
    log.mockRestore();
  });
});
