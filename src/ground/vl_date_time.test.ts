/*
 * Pins the year, month and day text of vl.toYMDString, including years outside the four-digit
 * range.
 */
import { describe, expect, it } from 'vitest';
import { vl } from './vl_date_time';

function day(year: number, month: number, date: number): Date {
  const d = new Date(2000, month - 1, date);
  d.setFullYear(year); // the constructor maps years 0 to 99 to 1900s
  return d;
}

describe('vl.toYMDString', () => {
  it.each([
    [day(2021, 3, 5), '2021-03-05'],
    [day(2021, 12, 25), '2021-12-25'],
    [day(900, 1, 1), '0900-01-01'],
    [day(5, 6, 7), '0005-06-07'],
    [day(9999, 1, 1), '9999-01-01'],
    [day(10000, 1, 1), '+010000-01-01'],
    [day(-44, 3, 15), '-0044-03-15'],
    [day(-12345, 3, 15), '-012345-03-15'],
  ])('%s → %s', (date, text) => {
    expect(vl.toYMDString(date)).toBe(text);
  });

  it('uses the local date', () => {
    // One minute before local midnight: a conversion to UTC would give 6 March in zones behind
    // UTC, so this row fails if local getters are dropped.
    const late = new Date(2021, 2, 5, 23, 59);
    expect(vl.toYMDString(late)).toBe('2021-03-05');
  });
});
