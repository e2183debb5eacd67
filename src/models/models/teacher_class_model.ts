/*
 * Reads a teacher's classes, their pupils and the requests to join them from server JSON. Each
 * reader runs a schema that checks the raw keys, then maps them to constructor arguments, filling
 * in defaults and converting counter texts on the way. Pupils and join requests both build on
 * UserModel, while the class stands alone and can also be written back to JSON.
 */
import { FormatException } from '../../ground/game_type';
import { assignInit, into, jInt, jList, jText, opt, readJson } from '../json';
import * as z from '../schema';
import { UserModel } from '../user/user_model';

/**
 * Allows a sign but no fraction, exponent or spaces, so "2.5" and "1e3" are not integers here.
 */
const kInteger = /^[+-]?\d+$/;
const kDecimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text as a number: "" is 0, otherwise an integer or decimal text; anything else throws. */
export function toNum(text: string): number {
  // Must come before the pattern test, which needs at least one digit and would reject the empty
  // text.
  if (text === '') return 0;
  if (!kDecimal.test(text)) throw new FormatException(`Not a number: "${text}"`);
  return Number(text);
}

/**
 * Stricter than toNum: "-2" gives -2, but an empty text throws instead of counting as 0.
 */
function toInt(text: string): number {
  if (!kInteger.test(text)) throw new FormatException(`Not an integer: "${text}"`);
  return Number(text);
}

/**
 * Each renamed key here has its counterpart in toJson; change both together or the round trip
 * breaks.
 */
const teacherClassModelSchema = into(
  z.object({
    id: opt(jInt),
    textbook: opt(jInt),
    name: opt(jText),
    student_cnt: opt(jInt),
    student_join_request_cnt: opt(jInt),
    serial_number: opt(jText),
    ranking_list: opt(jList),
  }),
  (data) =>
    new TeacherClassModel({
      id: data.id,
      textbook: data.textbook,
      name: data.name,
      studentCnt: data.student_cnt,
      studentJoinRequestCnt: data.student_join_request_cnt,
      serialNumber: data.serial_number,
      rankingList: data.ranking_list,
    }),
);

/** A teacher's class. */
export class TeacherClassModel {
  id: number | null = null;
  /** Id of the class's textbook. */
  textbook: number | null = null;
  name: string | null = null;
  studentCnt: number | null = null;
  studentJoinRequestCnt: number | null = null;
  /** The invitation code pupils type to join. */
  serialNumber: string | null = null;
  rankingList: unknown[] | null = null;

  constructor(init: Partial<Omit<TeacherClassModel, 'toJson' | 'toString'>> = {}) {
    assignInit(this, init);
  }

  /**
   * Works without `this`, so it can be handed over as a plain function.
   */
  static fromJson(json: unknown): TeacherClassModel {
    return readJson(teacherClassModelSchema, json, 'TeacherClassModel');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      textbook: this.textbook,
      name: this.name,
      student_cnt: this.studentCnt,
      student_join_request_cnt: this.studentJoinRequestCnt,
      serial_number: this.serialNumber,
      ranking_list: this.rankingList,
    };
  }

  /**
   * Null fields are printed as the word "null", so an unnamed class with id 4 gives "null 4".
   */
  toString(): string {
    return `${this.name} ${this.id}`;
  }
}

// The server sends a pupil's counters as texts.
const studentModelSchema = into(
  z.object({
    id: jInt,
    name: opt(jText),
    avatar: opt(jText),
    learning_period: opt(jText),
    learning_days: opt(jText),
    learning_cnt: opt(jText),
    shared_cnt: opt(jText),
  }),
  (data) =>
    new StudentModel({
      id: data.id,
      name: data.name ?? '',
      avatar: data.avatar ?? '',
      learningPeriod: toNum(data.learning_period ?? '0'),
      learningDays: toInt(data.learning_days ?? '0'),
      learningCnt: toInt(data.learning_cnt ?? '0'),
      sharedCnt: toInt(data.shared_cnt ?? '0'),
    }),
);

/**
 * Counters are already numbers at this point; the schema converts the server's texts before it
 * builds the pupil.
 */
export interface StudentModelInit {
  id: number;
  name: string;
  avatar: string;
  learningPeriod: number;
  learningDays: number;
  learningCnt: number;
  sharedCnt: number;
}

/** A pupil of a class. */
export class StudentModel extends UserModel {
  /** Selected by the teacher on the class page; never sent or stored. */
  isSelecting = false;

  constructor(init: StudentModelInit) {
    super(init);
  }

  static override fromJson(json: unknown): StudentModel {
    return readJson(studentModelSchema, json, 'StudentModel');
  }

  toString(): string {
    return `student ${this.id}`;
  }
}

/**
 * Every key may be absent: numbers fall back to 0 and texts to "", so an empty object still gives
 * a request.
 */
const joinModelSchema = into(
  z.object({ id: opt(jInt), status: opt(jInt), name: opt(jText), avatar: opt(jText) }),
  (data) =>
    new JoinModel({
      id: data.id ?? 0,
      status: data.status ?? 0,
      name: data.name ?? '',
      avatar: data.avatar ?? '',
    }),
);

/** A pupil's request to join a class; `id` is the request's id. */
export class JoinModel extends UserModel {
  /** Kept as the server sends it. */
  status = 0;

  /**
   * Passes no counters to UserModel, so a request shows them as 0. `status` is set after super()
   * because `this` is not available earlier, and the field's initial 0 would overwrite anything
   * set before.
   */
  constructor({ id, status, name, avatar }: { id: number; status: number; name: string; avatar: string }) {
    super({ id, name, avatar });
    this.status = status;
  }

  static apply(json: unknown): JoinModel {
    return readJson(joinModelSchema, json, 'JoinModel');
  }

  /**
   * Goes through `apply`, so both entry points give the same result and errors. Without this
   * override the reader inherited from UserModel would run and not build a JoinModel.
   */
  static override fromJson(json: unknown): JoinModel {
    return JoinModel.apply(json);
  }
}
