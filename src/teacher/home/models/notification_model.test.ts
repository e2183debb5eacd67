/*
 * Checks how the two notification records read server JSON, which date is shown, and that wrongly
 * typed fields raise `JsonReadError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../models/json';
import { NotificationModel, NotiModel } from './notification_model';

describe('NotificationModel', () => {
  // Longer texts are cut to 10 characters and shorter ones kept whole. An empty text stays empty;
  // only a missing or null date falls back.
  it.each([
    ['2020-09-03T09:30:00+08:00', '2020-09-03'],
    ['2020-09-03 09:30', '2020-09-03'],
    ['2020-09-03', '2020-09-03'],
    ['9月3日', '9月3日'],
    ['', ''],
    [undefined, '2020-02-02'],
    [null, '2020-02-02'],
  ])('updated %j shows as %j', (updated, time) => {
    expect(NotificationModel.fromJson({ id: 1, updated }).time).toBe(time);
  });

  it('reads the server keys, starts unmarked and writes the keys back in order', () => {
    const json = {
      id: 11,
      title: '春游',
      classof: { id: 1 },
      is_top: true,
      created: '2020-09-01T08:00:00Z',
      updated: '2020-09-02T08:00:00Z',
    };
    const n = NotificationModel.fromJson(json);
    expect([n.isTop, n.isSelecting, n.classID]).toEqual([true, false, null]);
    expect(n.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(n.toJson())).toEqual(Object.keys(json));
  });

  // Values are not converted: 1 is no boolean and "1" no number.
  it.each([[{ is_top: 1 }], [{ id: '1' }], [{ updated: 5 }], [{ classof: [] }]])('rejects %j', (json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('NotiModel', () => {
  it('keeps the pictures in order and fails on a picture that is no text', () => {
    const d = NotiModel.fromJson({ id: 1, content: 'c', images: ['a', 'b'] });
    expect(d.images).toEqual(['a', 'b']);
    // The input had no title, yet the key is written, with null.
    expect(Object.keys(d.toJson())).toEqual(['id', 'title', 'content', 'images']);
    expect(() => NotiModel.fromJson({ images: [1] })).toThrow(JsonReadError);
  });
});
