/*
 * Pins the text VLNum and formatDuration give for scores and durations, mostly at the edges:
 * missing values, fractions, and the points where the layout changes.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, VLNum } from './num_extension';

describe('VLNum', () => {
  it.each([
    [87, '87.0'],
    [9.46, '9.5'],
    [9.44, '9.4'],
    [0, '0.0'],
    [null, '0.0'],
  ])('toScore(%j) is %s', (n, text) => {
    expect(VLNum.toScore(n)).toBe(text);
  });

  // 3725 is 1 × 3600 + 2 × 60 + 5. The short form needs more than 100 whole hours, so 360000 stays
  // a clock and 363600, which is 101 hours, does not.
  it.each([
    [null, '00:00:00'],
    [undefined, '00:00:00'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    [59.9, '00:00:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [3725.9, '01:02:05'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
    [363600, '101小时'],
    [400000, '111小时'],
  ])('toHMSString(%j) is %s', (n, text) => {
    expect(VLNum.toHMSString(n)).toBe(text);
  });

  it.each([
    [null, '00:00'],
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [3599, '59:59'],
    [3700, '01:01:40'],
    [75.6, '01:15'],
  ])('toMSString(%j) is %s', (n, text) => {
    expect(VLNum.toMSString(n)).toBe(text);
  });
});

describe('formatDuration', () => {
  // The same 101 hours give two texts: the short form belongs to `showHour`, and without it the
  // clock just grows.
  it.each([
    [0, false, '00:00'],
    [65, false, '01:05'],
    [3725, false, '01:02:05'],
    [9, false, '00:09'],
    [9, true, '00:00:09'],
    [610, false, '10:10'],
    [3600 * 100 + 61, true, '100:01:01'],
    [3600 * 101, true, '101小时'],
    [3600 * 101, false, '101:00:00'],
  ])('formatDuration(%i, showHour %s) is %s', (s, showHour, text) => {
    expect(formatDuration(s, { showHour })).toBe(text);
  });

  it('defaults to no hours', () => {
    expect(formatDuration(59)).toBe('00:59');
  });
});
