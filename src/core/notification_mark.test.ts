/*
 * Checks that `newestReadMark` turns a list of time texts into the newest one's whole seconds,
 * whatever zone a text names, and how `parseDateTime` reads texts that name none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseDateTime } from '../ground/date_parse';
import { newestReadMark } from './notification_mark';

describe('newestReadMark', () => {
  // The -0230 row is 05:30 plus 2:30, so 08:00 UTC again. Half a second before 1970 is -500 ms,
  // which truncates to '0' where rounding down would give '-1'.
  it.each([
    [['2020-09-01T16:00:00+08:00'], '1598947200'],
    [['2020-09-01T08:00:00Z'], '1598947200'],
    [['2020-09-01T08:00:00.999Z'], '1598947200'],
    [['2020-09-01T08:00:00.999999+00:00'], '1598947200'],
    [['2020-09-01T05:30:00-0230'], '1598947200'],
    [['1969-12-31T23:59:59.5Z'], '0'],
    [['2020-09-01T08:00:00Z', '2020-09-05T16:00:00+08:00', '2020-09-03T09:30:00+08:00'], '1599292800'],
    [['not a date', '2020-09-01T08:00:00Z', null, '2020-02-30T00:00:00Z'], '1598947200'],
    [[], null],
    [['', 'yesterday', undefined], null],
  ])('%j gives %s', (created, mark) => {
    expect(newestReadMark(created)).toBe(mark);
  });

  describe.each([
    ['Asia/Shanghai', '1598947200'],
    ['America/New_York', '1598990400'],
    ['UTC', '1598976000'],
  ])('in TZ=%s', (zone, mark) => {
    let saved: string | undefined;
    beforeEach(() => {
      saved = process.env.TZ;
      process.env.TZ = zone;
    });
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset TZ has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    it('reads a time without a zone as local time', () => {
      expect(newestReadMark(['2020-09-01T16:00:00'])).toBe(mark);
      expect(newestReadMark(['2020-09-01 16:00:00.75'])).toBe(mark);
      // With a zone the phone's zone does not matter.
      expect(newestReadMark(['2020-09-01T16:00:00+08:00'])).toBe('1598947200');
    });

    it('reads a bare date as local midnight', () => {
      // `mark` is 16:00 local time in seconds, so 16 hours less in milliseconds is that day's
      // midnight.
      expect(parseDateTime('2020-09-01')).toBe(Number(mark) * 1000 - 16 * 3600_000);
    });
  });
});
