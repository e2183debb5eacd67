/*
 * Checks what a recording needs in order to be read: textbook, lesson and user must be present and
 * well formed, while id and audio may be missing. It also checks that writing a recording gives
 * back the keys that were read.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../models/json';
import { MyRecordModel } from './my_record_model';

const json = {
  id: 12,
  textbook: { id: 1, title: 'PEP 三年级上册', horizontal_cover: 'h.svg' },
  lesson: { id: 101, title: 'Unit 1 Hello!' },
  user: { id: 1, name: '张小明' },
  audio: 'http://host/r/12.wav',
};

describe('MyRecordModel', () => {
  it('reads its five keys, is unmarked, and writes the same keys back', () => {
    const m = MyRecordModel.fromJson(json);
    expect(m).toMatchObject({ id: 12, audio: 'http://host/r/12.wav', isSelect: false });
    expect(m.textbook.title).toBe('PEP 三年级上册');
    expect(m.lesson.title).toBe('Unit 1 Hello!');
    expect(m.user.name).toBe('张小明');
    const back = m.toJson();
    // Not sorted, so the order counts too; the list also shows that the `isSelect` mark stays out
    // of the JSON.
    expect(Object.keys(back)).toEqual(['id', 'textbook', 'lesson', 'user', 'audio']);
    expect(MyRecordModel.fromJson(back).toJson()).toEqual(back);
  });

  it.each([
    ['textbook', { textbook: undefined }],
    ['lesson', { lesson: null }],
    ['user', { user: undefined }],
    ['a textbook that is no object', { textbook: 'PEP' }],
    ['an id that is no integer', { id: '12' }],
  ])('cannot be read without %s', (_what, patch) => {
    // The patch is spread last and so replaces the good value; an undefined there stands for a
    // missing key.
    expect(() => MyRecordModel.fromJson({ ...json, ...patch })).toThrow(JsonReadError);
  });

  it('takes a missing id or audio as null', () => {
    // A missing id is fine, unlike the textual '12' refused above.
    const m = MyRecordModel.fromJson({ ...json, id: undefined, audio: null });
    expect(m.id).toBeNull();
    expect(m.audio).toBeNull();
  });
});
