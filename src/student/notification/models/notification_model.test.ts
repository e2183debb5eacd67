/*
 * Checks how raw JSON becomes notification models, how a list reply is unpacked and how a creation
 * time turns into the date on screen. The models are read and written back, so a key lost in
 * either direction shows up as a difference. The date cases run under a fixed time zone, set
 * before each case and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../models/json';
import { readNotifications } from '../class_notification_page';
import { notificationDate } from '../notification_cell';
import { NotificationModel, NotiModel } from './notification_model';

describe('NotificationModel and NotiModel', () => {
  it('read and write their keys', () => {
    const entry = {
      id: 12,
      title: '听写',
      classof: { id: 1 },
      is_top: true,
      teacher: '王老师',
      created: '2020-09-03T09:30:00+08:00',
      updated: '2020-09-03T09:30:00+08:00',
    };
    const m = NotificationModel.fromJson(entry);
    expect(m.isTop).toBe(true);
    expect(m.toJson()).toEqual(entry);
    const detail = { id: 12, title: 't', content: 'c', teacher: 'w', images: ['a.svg'], created: 'x' };
    expect(NotiModel.fromJson(detail).toJson()).toEqual(detail);
    expect(() => NotificationModel.fromJson({ is_top: 'yes' })).toThrow(JsonReadError);
    expect(() => NotiModel.fromJson({ images: 'a.svg' })).toThrow(JsonReadError);
  });

  it.each([[{ detail: 'x' }], [{ results: {} }], [[]], [null], ['text']])(
    'a list reply %j is not a list',
    (reply) => {
      expect(() => readNotifications(reply)).toThrow(/加载失败/);
    },
  );

  it('keeps the server’s order', () => {
    // The ids are in neither rising nor falling order, so a sort either way would fail here.
    const list = readNotifications({ results: [{ id: 2 }, { id: 1 }, { id: 3 }] });
    expect(list.map((n) => n.id)).toEqual([2, 1, 3]);
  });
});

describe('notificationDate', () => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    // With the zone fixed at UTC+8, 20:00Z is 04:00 the next day, hence 2020-09-02 in the first
    // row.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it.each([
    ['2020-09-01T20:00:00Z', '2020-09-02'],
    ['2020-09-01T16:00:00+08:00', '2020-09-01'],
    ['2020-09-01T23:30:00', '2020-09-01'],
    [null, '2002-01-01'],
    ['soon', 'soon'],
  ])('%j shows %s', (created, shown) => {
    expect(notificationDate(created)).toBe(shown);
  });
});
