/*
 * Pins the time text at the minute and hour edges and for unusable lengths.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './utils';

describe('formatDuration', () => {
  // Part seconds are dropped, so 59 999 ms stays at 00:59; hours may grow past two digits.
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [59_999, '00:59'],
    [(5 * 60 + 7) * 1000, '05:07'],
    [3_600_000, '01:00:00'],
    [62 * 60 * 1000, '01:02:00'],
    [(10 * 3600 + 2) * 1000, '10:00:02'],
    [100 * 3_600_000, '100:00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [-5_000, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
