/*
 * Checks that a learning-history entry survives being read from JSON and written back, that
 * missing fields become null, and that values of the wrong type are refused.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseModel } from './exercise_model';

const textbook = { id: 1, title: 'PEP 三年级上册', horizontal_cover: '/h.svg', vertical_cover: '/v.svg' };
/**
 * The lesson carries the textbook too, so the full entry below holds it twice: as its own field
 * and inside the lesson.
 */
const lesson = { id: 101, title: 'Unit 1', textbook, modules: [{ name: '听力练习', slug: 'game5' }] };

describe('ExerciseModel', () => {
  it('reads a whole history entry and writes the same ten keys back', () => {
    const json = {
      id: 4,
      status: 0,
      elapsed: 12.5,
      progress: 30,
      unique_id: 'game_normal_game5_1_101',
      created: '2026-12-01T08:00:00Z',
      textbook,
      lesson,
      module: { name: '听力练习', slug: 'game5' },
      correct_count: 3,
    };
    const entry = ExerciseModel.fromJson(json);
    expect(entry).toMatchObject({ uniqueId: 'game_normal_game5_1_101', correctCount: 3, elapsed: 12.5 });
    expect(entry.lesson?.id).toBe(101);
    expect(entry.module?.slug).toBe('game5');
    const written = entry.toJson();
    // Sorted on both sides, since the order of the keys does not matter here.
    expect(Object.keys(written).sort()).toEqual(Object.keys(json).sort());
    // Compares a second pass with the first, not with `json`, so the nested models need not echo
    // the fixture exactly.
    expect(ExerciseModel.fromJson(written).toJson()).toEqual(written);
  });

  it('reads a bare entry: the game run needs only "unique_id" and "correct_count"', () => {
    // The fraction in 4.7 must survive. A null `textbook` and an absent `lesson` both read as
    // null.
    const entry = ExerciseModel.fromJson({ unique_id: 'x', correct_count: 4.7, textbook: null });
    expect(entry).toMatchObject({
      uniqueId: 'x',
      correctCount: 4.7,
      textbook: null,
      lesson: null,
      module: null,
    });
  });

  // Absent is allowed, wrongly typed is not: the text '3' is refused instead of being converted to
  // 3.
  it.each([
    ['a numeric "unique_id"', { unique_id: 5 }],
    ['a module given as a bare slug', { module: 'game5' }],
    ['a textual "correct_count"', { correct_count: '3' }],
  ])('refuses %s', (_what, json) => {
    expect(() => ExerciseModel.fromJson(json)).toThrow();
  });
});
