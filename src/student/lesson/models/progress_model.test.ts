/*
 * Pins how a packed progress number decodes into a percent and a resume index, how elapsed seconds
 * are formatted, and how records read from JSON and write back.
 */
import { describe, expect, it } from 'vitest';
import { ProgressModel } from './progress_model';
import { SubModuleModel } from './sub_module_model';

describe('ProgressModel', () => {
  // The bound lies between 1010 and 1011: 1010 drops one digit (101, capped to 100, index 0), 1011
  // drops two (10, index 11). Below 100 the index stays null, not 0.
  it.each([
    [303, 30, 3],
    [10010, 100, 10],
    [9010, 90, 10],
    [201, 20, 1],
    [81, 0, null],
    [1001, 100, 1],
    // 10 of 100 questions packs to 1010, which reads as 101: shown as 100.
    [1010, 100, 0],
    [1011, 10, 11],
    [0, 0, null],
    [null, 0, null],
  ])('progress %s reads %s %% with resume index %s', (progress, value, index) => {
    const p = ProgressModel.fromJson({ id: 1, progress, module: { name: 'x', slug: 'game5' } });
    expect(p.value).toBe(value);
    expect(p.index).toBe(index);
  });

  it('reads a record without "progress" as 0 % with no resume index', () => {
    const p = ProgressModel.fromJson({ id: 1 });
    expect([p.value, p.index]).toEqual([0, null]);
  });

  it.each([
    [65, '01:05'],
    [0, '00:00'],
    [undefined, '00:00'],
  ])('timeFormat of %s is %s', (elapsed, text) => {
    const p = ProgressModel.fromJson({ id: 1, elapsed_time: elapsed });
    expect(p.timeFormat).toBe(text);
    // Must follow the `timeFormat` read, since that getter is what stores 0 for a missing elapsed
    // time.
    expect(p.elapsed_time).toBe(elapsed ?? 0);
  });

  it('reads its module and lesson and writes the keys back in order', () => {
    const json = {
      id: 7,
      progress: 303,
      module: { name: '听力练习', slug: 'game5' },
      lesson: { id: 101, title: 'Unit 1', textbook: null, modules: null },
      elapsed_time: 65,
      accuracy: 0.5,
    };
    const p = ProgressModel.fromJson(json);
    expect(p.module?.slug).toBe('game5');
    expect(p.lesson?.id).toBe(101);
    // Compares key lists because `toEqual` on objects ignores key order.
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'progress',
      'module',
      'lesson',
      'elapsed_time',
      'accuracy',
    ]);
    expect(p.toJson()).toEqual(json);
  });

  it('fails on a value of the wrong type', () => {
    // A numeric string is rejected, not coerced to 303.
    expect(() => ProgressModel.fromJson({ progress: '303' })).toThrow();
  });
});

describe('SubModuleModel', () => {
  // Unlike a mistyped `progress`, a textbook that is no map does not fail the record: 3 reads as
  // no textbook.
  it.each([
    ['a map', { id: 1, title: 'Book' }, 1],
    ['null', null, null],
    ['missing', undefined, null],
    ['a number', 3, null],
  ])('reads a textbook given as %s', (_what, textbook, id) => {
    const s = SubModuleModel.fromJson({ id: 11, name: 'Part A', textbook });
    expect(s.textbook?.id ?? null).toBe(id);
    expect(s.toJson()).toMatchObject({ id: 11, name: 'Part A' });
  });
});
