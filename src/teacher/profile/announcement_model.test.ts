/*
 * Pins down how announcements are read from replies, how a list yields its read mark, and when a
 * detail reply is accepted. The cases concentrate on mixed time zones, unreadable times and bodies
 * of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { vl } from '../../ground/vl_date_time';
import { AnnouncementModel, announcementDetailOf, createdDate, readMarkOf } from './announcement_model';

const at = (...created: (string | null)[]) =>
  created.map((c, i) => new AnnouncementModel({ id: i, created: c }));

describe('readMarkOf', () => {
  // 10:30 at +08:00 and 02:30Z are the same instant, so the first two rows share a mark whatever
  // the order. In the third, 1999 ms is cut to 1 second, not rounded to 2.
  it.each([
    ['the newest listed last', at('2026-01-05T09:00:00+08:00', '2026-02-20T10:30:00+08:00'), '1771554600'],
    ['the newest listed first', at('2026-02-20T02:30:00Z', '2025-12-20T20:00:00+08:00'), '1771554600'],
    ['a fraction of a second dropped', at('1970-01-01T00:00:01.999Z'), '1'],
    ['unreadable times skipped', at('soon', null, '1970-01-01T00:01:00Z'), '60'],
    ['nothing readable', at('soon', null), null],
    ['an empty list', [], null],
  ])('%s', (_name, list, mark) => {
    expect(readMarkOf(list)).toBe(mark);
  });
});

describe('AnnouncementModel', () => {
  it('reads and writes the seven keys', () => {
    const json = {
      id: 2,
      platform: 1,
      title: 't',
      content: '<b>c</b>',
      created: '2026-02-20T10:30:00+08:00',
      teacher: '',
      images: ['/a.jpg'],
    };
    expect(AnnouncementModel.fromJson(json).toJson()).toEqual(json);
    expect(() => AnnouncementModel.fromJson({ images: '/a.jpg' })).toThrow();
  });

  it('writes the creation date in local time, or nothing when it cannot be read', () => {
    // A date-time without an offset is parsed as local time, so the expected day holds in any time
    // zone the tests run in.
    const [a, b] = at('2026-02-20T10:30:00', 'soon');
    expect(createdDate(a, vl.toYMDString)).toBe('2026-02-20');
    expect(createdDate(b, vl.toYMDString)).toBe('');
  });
});

describe('announcementDetailOf', () => {
  // Fields are compared with null, not tested for content, so an empty `images` array is enough to
  // open. The list and the text are rejected before any field is read.
  it.each([
    ['a title alone', { id: 1, title: '放假通知' }, true],
    ['a text alone', { id: 1, content: '明天放假' }, true],
    ['pictures alone', { id: 1, images: [] }, true],
    ['an empty map', {}, false],
    ['a list', [{ title: 'x' }], false],
    ['a gateway page', '<html></html>', false],
  ])('%s: %s', (_name, body, opens) => {
    const read = () => announcementDetailOf(body);
    if (opens) expect(read()).toBeInstanceOf(AnnouncementModel);
    else expect(read).toThrow();
  });
});
