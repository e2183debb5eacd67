/*
 * Checks the shared clock, its text format and the label that shows it, on fake timers so that
 * seconds pass on command. The clock is one object for all the tests, so the clean-up stops it
 * after each.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARTimer, arTimerText } from './ar_timer';
import { ARTimerLabel } from './ar_timer_label';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Stopped while the fake timers are still in place, since they are the ones that started it.
  ARTimer().destoryTimer();
  vi.useRealTimers();
});

describe('ARTimer', () => {
  // There is no hours part: minutes simply run on past 59.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i seconds read %s', (s, text) => {
    expect(arTimerText(s)).toBe(text);
  });

  it('is one clock that counts ticks from each start and keeps the count after it stops', () => {
    const t = ARTimer();
    expect(ARTimer()).toBe(t);
    const seen: string[] = [];
    t.refresh = (text) => seen.push(text);
    t.startTimer();
    // Starting resets the count but does not call refresh; only a tick does.
    expect([t.second, t.text, seen]).toEqual([0, '00:00', []]);
    vi.advanceTimersByTime(1000);
    expect([t.second, t.text]).toEqual([1, '00:01']);
    vi.advanceTimersByTime(74_000);
    expect(t.text).toBe('01:15');
    t.destoryTimer();
    t.destoryTimer();
    vi.advanceTimersByTime(5000);
    expect(t.second).toBe(75);
    t.startTimer();
    // A second start must replace the first timer; with two running, one second would count as 2.
    t.startTimer();
    vi.advanceTimersByTime(1000);
    expect(t.second).toBe(1);
    expect(seen.at(-1)).toBe('00:01');
  });

  it('updates only the label set up last; a label keeps its text until the next tick', () => {
    const first = render(<ARTimerLabel />);
    ARTimer().startTimer();
    act(() => void vi.advanceTimersByTime(3000));
    expect(first.container.textContent).toBe('00:03');
    ARTimer().startTimer();
    expect(first.container.textContent).toBe('00:03');
    // The newer label takes over the clock's updates, so the first one stays at 00:03 from here
    // on.
    const second = render(<ARTimerLabel />);
    act(() => void vi.advanceTimersByTime(1000));
    expect(second.container.textContent).toBe('00:01');
    expect(first.container.textContent).toBe('00:03');
    second.unmount();
    act(() => void vi.advanceTimersByTime(1000));
    // The clock goes on counting after its label is gone.
    expect(ARTimer().second).toBe(2);
  });
});
