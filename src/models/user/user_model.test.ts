/*
 * Checks how user, class and school records are read from JSON and written back. Hand-written
 * cases fix single rules: null list elements, counter defaults, the teacher's reply and where a
 * class name comes from. The shape tables feed the shared fuzz helpers, and those for users and
 * classes also give the key order expected of `toJson`. A value of the wrong type has to surface
 * as `JsonReadError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { arb, checkReaderNeverThrowsOther, checkRoundTrip, type Shape } from '../json_fuzz';
import { ClassModel, SchoolModel, UserModel } from './user_model';

/**
 * Reordering these keys breaks the `toJson` order test, since the two key arrays are compared
 * position by position.
 */
const classShape: Shape = {
  id: arb.int,
  school_id: arb.int,
  class_name: arb.text,
  school_name: arb.text,
  serial_number: arb.text,
  ranking_list: arb.list,
  status: arb.int,
};
const schoolShape: Shape = { name: arb.text, mobile: arb.text, address: arb.text, avatar: arb.text };
/**
 * `classes` generates up to three elements, each a record or null, so the round trip can meet null
 * elements too.
 */
const userShape: Shape = {
  id: arb.int,
  gender: arb.int,
  name: arb.text,
  avatar: arb.text,
  token: arb.text,
  mobile: arb.text,
  classes: fc.array(fc.option(fc.record({ id: arb.int, class_name: arb.text }), { nil: null }), {
    maxLength: 3,
  }),
  learning_period: arb.num,
  learning_days: arb.int,
  learning_cnt: arb.int,
  shared_cnt: arb.int,
};

describe('UserModel', () => {
  it('reads classes, keeps a null element, and takes no school from a pupil reply', () => {
    // `school` is not a declared user key, so the read drops it and the field keeps its null.
    const u = UserModel.fromJson({ id: 1, classes: [{ id: 2, status: 1 }, null], school: { name: 's' } });
    expect(u.classes?.[0]).toBeInstanceOf(ClassModel);
    expect(u.classes?.[0]?.status).toBe(1);
    expect(u.classes?.[1]).toBeNull();
    expect(u.school).toBeNull();
  });

  it('reads missing counters as null, while a built user has them at 0', () => {
    // Reading overwrites the zero defaults with null for absent keys; a bare constructor call
    // leaves them alone.
    const read = UserModel.fromJson({});
    expect([read.learningPeriod, read.learningDays, read.learningCnt, read.sharedCnt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    const built = new UserModel();
    expect([built.learningPeriod, built.learningDays, built.learningCnt, built.sharedCnt]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // A numeric text and a fraction both fail an integer field, a class element has to be an object
  // or null, and neither a list nor a number is a user object.
  it.each([
    [{ learning_days: '3' }],
    [{ learning_days: 1.5 }],
    [{ classes: [1] }],
    [{ classes: {} }],
    [[]],
    [7],
  ])('rejects %j', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonReadError);
  });

  // 3725.9 is one hour (3600), two minutes (120) and 5 seconds, the fraction dropped. 400000
  // seconds hold 111 whole hours and show as hours alone; null counts as zero.
  it.each([
    [3725.9, '01:02:05'],
    [400000, '111小时'],
    [null, '00:00:00'],
    [59, '00:00:59'],
  ])('learningText of %j is %s', (period, text) => {
    expect(new UserModel({ learningPeriod: period }).learningText).toBe(text);
  });

  it('keeps learningText once read', () => {
    const u = new UserModel({ learningPeriod: 60 });
    expect(u.learningText).toBe('00:01:00');
    // Worked out afresh, 7200 seconds would be two hours; the unchanged text shows that the first
    // result is kept.
    u.learningPeriod = 7200;
    expect(u.learningText).toBe('00:01:00');
  });

  it('writes the eleven keys in order and never the school', () => {
    // Built through `teacher` because that path fills `school`, so a school leaking into the
    // output would show up as an extra key.
    const u = UserModel.teacher({ token: 't', profile: { name: 'n', school: { name: 's' } } });
    expect(Object.keys(u.toJson())).toEqual(Object.keys(userShape));
  });

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    checkReaderNeverThrowsOther(UserModel.fromJson, userShape);
    checkRoundTrip(UserModel.fromJson, userShape);
  });
});

describe('UserModel.teacher', () => {
  const reply = {
    token: 'tok',
    profile: {
      name: '王老师',
      gender: 2,
      mobile: '139',
      avatar: 'a.png',
      school: { name: '一中', address: '路' },
    },
  };

  it('reads the token, the profile and the school, with counters at 0', () => {
    const u = UserModel.teacher(reply);
    expect(u).toMatchObject({ token: 'tok', name: '王老师', gender: 2, mobile: '139', avatar: 'a.png' });
    expect(u.school).toBeInstanceOf(SchoolModel);
    expect(u.school?.toJson()).toEqual({ name: '一中', mobile: null, address: '路', avatar: null });
    // Fields the reply does not carry stay at the constructor's defaults: null for the id and
    // classes, 0 for the counters.
    expect([u.id, u.classes]).toEqual([null, null]);
    expect([u.learningPeriod, u.learningDays, u.learningCnt, u.sharedCnt]).toEqual([0, 0, 0, 0]);
  });

  it('leaves the school unset when the profile has none', () => {
    expect(UserModel.teacher({ token: 't', profile: {} }).school).toBeNull();
  });

  // The profile is required, so a missing or null one fails the whole reply. In the other rows a
  // single wrongly typed field is enough.
  it.each([
    [{ token: 't' }],
    [{ token: 't', profile: null }],
    [{ token: 1, profile: {} }],
    [{ profile: { school: 'x' } }],
    [{ profile: { gender: '2' } }],
  ])('rejects %j', (json) => {
    expect(() => UserModel.teacher(json)).toThrow(JsonReadError);
  });

  it('reads any JSON or throws JsonReadError', () => {
    // With `requiredKeys` empty, the generator may leave out the profile's name or school.
    checkReaderNeverThrowsOther(UserModel.teacher, {
      token: arb.text,
      profile: fc.record({ name: arb.text, school: fc.record({ name: arb.text }) }, { requiredKeys: [] }),
    });
  });
});

describe('ClassModel', () => {
  // `name` alone decides the result: null or absent gives an empty text, and a given one wins over
  // a `class_name` sent beside it.
  it.each([
    [{ id: 1, name: null }, ''],
    [{ id: 1 }, ''],
    [{ id: 1, class_name: 'old', name: '三年二班' }, '三年二班'],
  ])('student(%j) names the class %j', (json, name) => {
    expect(ClassModel.student(json).class_name).toBe(name);
  });

  it('writes the seven keys in order', () => {
    expect(Object.keys(ClassModel.fromJson({ id: 1 }).toJson())).toEqual(Object.keys(classShape));
  });

  it('rejects a wrong type', () => {
    expect(() => ClassModel.fromJson({ ranking_list: {} })).toThrow(JsonReadError);
    expect(() => ClassModel.student({ name: 3 })).toThrow(JsonReadError);
  });

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    checkReaderNeverThrowsOther(ClassModel.fromJson, classShape);
    checkReaderNeverThrowsOther(ClassModel.student, { ...classShape, name: arb.text });
    checkRoundTrip(ClassModel.fromJson, classShape);
  });
});

describe('SchoolModel', () => {
  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    checkReaderNeverThrowsOther(SchoolModel.fromJson, schoolShape);
    checkRoundTrip(SchoolModel.fromJson, schoolShape);
  });
});
