/*
 * Checks the reading of classes, pupils and join requests, with most attention to counters that
 * arrive as texts. The cases fix which texts count as numbers, which defaults replace absent keys,
 * and that every refusal by a reader is a JsonReadError. Only the class model is also checked for
 * writing its JSON back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../ground/game_type';
import { JsonReadError } from '../json';
import { arb, checkReaderNeverThrowsOther, checkRoundTrip, type Shape } from '../json_fuzz';
import { UserModel } from '../user/user_model';
import { JoinModel, StudentModel, TeacherClassModel, toNum } from './teacher_class_model';

const classShape: Shape = {
  id: arb.int,
  textbook: arb.int,
  name: arb.text,
  student_cnt: arb.int,
  student_join_request_cnt: arb.int,
  serial_number: arb.text,
  ranking_list: arb.list,
};
/**
 * Mixes whole numbers, decimals and arbitrary strings, so generated pupils reach both the
 * accepting and the rejecting paths of the counter conversion.
 */
const counterText = fc.oneof(fc.nat().map(String), fc.double({ noNaN: true }).map(String), fc.string());
const studentShape: Shape = {
  id: arb.int,
  name: arb.text,
  avatar: arb.text,
  learning_period: counterText,
  learning_days: counterText,
  learning_cnt: counterText,
  shared_cnt: counterText,
};

describe('TeacherClassModel', () => {
  it('reads the server keys into its fields and writes them back in order', () => {
    const json = {
      id: 4,
      textbook: 9,
      name: '三年二班',
      student_cnt: 30,
      student_join_request_cnt: 2,
      serial_number: 'AB12',
      ranking_list: [1, 'x'],
    };
    const c = TeacherClassModel.fromJson(json);
    // The server's snake_case keys land in camelCase fields; toJson has to reverse that mapping
    // for the comparisons below to hold.
    expect(c).toMatchObject({ studentCnt: 30, studentJoinRequestCnt: 2, serialNumber: 'AB12' });
    expect(Object.keys(c.toJson())).toEqual(Object.keys(json));
    expect(c.toJson()).toEqual(json);
    expect(String(c)).toBe('三年二班 4');
  });

  it.each([[{ textbook: '9' }], [{ ranking_list: {} }], [{ student_cnt: 1.5 }]])('rejects %j', (json) => {
    expect(() => TeacherClassModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    checkReaderNeverThrowsOther(TeacherClassModel.fromJson, classShape);
    checkRoundTrip(TeacherClassModel.fromJson, classShape);
  });
});

describe('toNum', () => {
  it.each([
    ['', 0],
    ['3', 3],
    ['-2', -2],
    ['3725.5', 3725.5],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('%j → %d', (text, n) => {
    expect(toNum(text)).toBe(n);
  });

  // Plain Number() would accept some of these, such as ' ' as 0 and '0x10' as 16, so the pattern
  // has to turn them away first.
  it.each(['abc', ' ', '1,5', 'NaN', 'Infinity', '0x10'])('%j throws', (text) => {
    expect(() => toNum(text)).toThrow(FormatException);
  });
});

describe('StudentModel', () => {
  it('reads a pupil without counters as all zero', () => {
    // Absent counters are replaced by the text '0' before conversion, so they never reach the
    // check that refuses an empty text.
    const s = StudentModel.fromJson({ id: 1 });
    expect([s.learningPeriod, s.learningDays, s.learningCnt, s.sharedCnt]).toEqual([0, 0, 0, 0]);
    expect(s.learningText).toBe('00:00:00');
    expect([s.name, s.avatar, s.isSelecting]).toEqual(['', '', false]);
    expect(s).toBeInstanceOf(UserModel);
    expect(String(s)).toBe('student 1');
  });

  // Only the period may be empty or keep a fraction; the other counters must be whole numbers.
  it.each([
    [{ learning_period: '' }, 'learningPeriod', 0],
    [{ learning_period: '3725.9' }, 'learningPeriod', 3725.9],
    [{ learning_cnt: '3' }, 'learningCnt', 3],
    [{ learning_days: '12' }, 'learningDays', 12],
    [{ shared_cnt: '0' }, 'sharedCnt', 0],
  ] as const)('reads %j as %s %d', (counters, field, value) => {
    expect(StudentModel.fromJson({ id: 1, ...counters })[field]).toBe(value);
  });

  it('works out learningText from the period text', () => {
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, and the fraction .9 is dropped rather than rounded
    // up.
    expect(StudentModel.fromJson({ id: 1, learning_period: '3725.9' }).learningText).toBe('01:02:05');
  });

  // An empty text is refused for the three whole-number counters, though the period accepts it.
  // The conversion's FormatException reaches the caller as a JsonReadError.
  it.each([
    [{ learning_cnt: 3 }],
    [{ learning_days: '' }],
    [{ learning_cnt: '' }],
    [{ shared_cnt: '' }],
    [{ learning_cnt: '2.5' }],
    [{ learning_period: 'x' }],
    [{ id: undefined }],
    [{ id: '1' }],
    [{ name: 5 }],
  ])('rejects %j', (json) => {
    // The spread comes last, so `{ id: undefined }` replaces the valid id and tests a missing one.
    expect(() => StudentModel.fromJson({ id: 1, ...json })).toThrow(JsonReadError);
  });

  it('is built with its fields and unselected', () => {
    const s = new StudentModel({
      id: 2,
      name: 'Amy',
      avatar: '',
      learningPeriod: 60,
      learningDays: 1,
      learningCnt: 2,
      sharedCnt: 3,
    });
    expect(s).toMatchObject({ id: 2, name: 'Amy', learningCnt: 2, sharedCnt: 3, isSelecting: false });
  });

  it('reads any JSON or throws JsonReadError', () => {
    checkReaderNeverThrowsOther(StudentModel.fromJson, studentShape);
  });
});

describe('JoinModel', () => {
  it('reads a request with only an id', () => {
    const j = JoinModel.apply({ id: 8 });
    expect([j.id, j.status, j.name, j.avatar]).toEqual([8, 0, '', '']);
    expect([j.learningPeriod, j.learningDays, j.learningCnt, j.sharedCnt]).toEqual([0, 0, 0, 0]);
    // A request without an id falls back to 0, whereas a StudentModel without one is rejected.
    expect(JoinModel.apply({}).id).toBe(0);
  });

  it.each([[{ status: '1' }], [{ id: 'x' }], [{ avatar: 1 }]])('rejects %j', (json) => {
    expect(() => JoinModel.apply(json)).toThrow(JsonReadError);
  });

  it('reads any JSON or throws JsonReadError', () => {
    checkReaderNeverThrowsOther(JoinModel.apply, {
      id: arb.int,
      status: arb.int,
      name: arb.text,
      avatar: arb.text,
    });
  });
});
