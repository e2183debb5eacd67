/*
 * Turns JSON about users, classes and schools into model objects and back. Each `z.object` table
 * declares the accepted keys with their types; the data read goes to a constructor or, for a user,
 * to `assignJson`. Schemas nest, so a user's classes come out as `ClassModel` objects, not plain
 * data. The ways of building a user differ in the counters: an ordinary read sets absent ones to
 * null, while the teacher's reply leaves them at 0.
 */
import { VLNum } from '../../ground/num_extension';
import { assignInit, into, jInt, jList, jNum, jText, opt, readJson } from '../json';
import * as z from '../schema';

export const schoolModelData = z.object({
  name: opt(jText),
  mobile: opt(jText),
  address: opt(jText),
  avatar: opt(jText),
});

/**
 * A school as it appears in a teacher's profile. Fields not set stay null, and `toJson` writes all
 * four keys, nulls included.
 */
export class SchoolModel {
  name: string | null = null;
  mobile: string | null = null;
  address: string | null = null;
  avatar: string | null = null;

  /**
   * Field initialisers run before the constructor body, so the nulls above are already in place
   * when `init` is applied.
   */
  constructor(init: Partial<SchoolModel> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): SchoolModel {
    return new SchoolModel(readJson(schoolModelData, json, 'SchoolModel'));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, mobile: this.mobile, address: this.address, avatar: this.avatar };
  }
}

export const classModelData = z.object({
  id: opt(jInt),
  school_id: opt(jInt),
  class_name: opt(jText),
  school_name: opt(jText),
  serial_number: opt(jText),
  ranking_list: opt(jList),
  status: opt(jInt),
});

/**
 * `ClassModel` is declared further down. This works because the arrow function looks the class up
 * only when it is called; calling it while the module is still loading would throw a
 * ReferenceError.
 */
const classModelSchema = into(classModelData, (data) => new ClassModel(data));

/** A school class. `status` 1: the pupil belongs to it. */
export class ClassModel {
  id: number | null = null;
  school_id: number | null = null;
  class_name: string | null = null;
  school_name: string | null = null;
  serial_number: string | null = null;
  ranking_list: unknown[] | null = null;
  status: number | null = null;

  constructor(init: Partial<ClassModel> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): ClassModel {
    return readJson(classModelSchema, json, 'ClassModel');
  }

  /** The pupil's class reply names the class under "name". */
  static student(json: unknown): ClassModel {
    // The extra key is declared for this reply only; `fromJson` still drops `name` as undeclared.
    const data = readJson(z.extend(classModelData, { name: opt(jText) }), json, 'ClassModel');
    // `name` is split off because the model has no field of that name.
    const { name, ...fields } = data;
    const model = new ClassModel(fields);
    // Set after construction so that it replaces any `class_name` in the reply: with class_name
    // 'old' and name '三年二班' the result is '三年二班'. A null or missing name gives '' instead of null.
    model.class_name = name ?? '';
    return model;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      school_id: this.school_id,
      class_name: this.class_name,
      school_name: this.school_name,
      serial_number: this.serial_number,
      ranking_list: this.ranking_list,
      status: this.status,
    };
  }
}

/** The JSON fields of a user, for records that extend `UserModel` and read the same keys. */
export const userModelData = z.object({
  id: opt(jInt),
  gender: opt(jInt),
  name: opt(jText),
  avatar: opt(jText),
  token: opt(jText),
  mobile: opt(jText),
  classes: opt(z.array(z.union([z.null(), classModelSchema]))),
  learning_period: opt(jNum),
  learning_days: opt(jInt),
  learning_cnt: opt(jInt),
  shared_cnt: opt(jInt),
});

/**
 * Keys are spelled as in the JSON (`learning_period`), unlike the model's fields
 * (`learningPeriod`); `assignJson` maps one to the other.
 */
export type UserModelData = z.output<typeof userModelData>;

/** Reads a user object straight into a `UserModel`, for records that hold one. */
export const userModelSchema = into(userModelData, (data) => {
  // The user is built empty and then filled, so `assignJson` replaces the counters' 0 with
  // whatever was read, null included.
  const user = new UserModel();
  user.assignJson(data);
  return user;
});

/**
 * Listing the fields keeps the methods, the getter and the private text out of `init`. A new field
 * has to be added here before the type checker lets callers pass it.
 */
export type UserModelInit = Partial<
  Pick<
    UserModel,
    | 'id'
    | 'gender'
    | 'name'
    | 'avatar'
    | 'token'
    | 'mobile'
    | 'classes'
    | 'learningPeriod'
    | 'learningDays'
    | 'learningCnt'
    | 'sharedCnt'
    | 'school'
  >
>;

const teacherReply = z.object({
  token: opt(jText),
  // A teacher reply without a profile cannot be read.
  profile: z.object({
    name: opt(jText),
    gender: opt(jInt),
    mobile: opt(jText),
    avatar: opt(jText),
    school: opt(into(schoolModelData, (data) => new SchoolModel(data))),
  }),
});

export class UserModel {
  id: number | null = null;
  gender: number | null = null;
  name: string | null = null;
  avatar: string | null = null;
  token: string | null = null;
  mobile: string | null = null;
  classes: (ClassModel | null)[] | null = null;
  /** Total learning time in seconds. */
  learningPeriod: number | null = 0;
  learningDays: number | null = 0;
  learningCnt: number | null = 0;
  sharedCnt: number | null = 0;
  /** The teacher's school; only `UserModel.teacher` sets it. */
  school: SchoolModel | null = null;
  /**
   * Null means the text has not been worked out yet.
   */
  private _learningText: string | null = null;

  constructor(init: UserModelInit = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): UserModel {
    return readJson(userModelSchema, json, 'UserModel');
  }

  /** The teacher's login reply: {"token", "profile": {name, gender, mobile, avatar, school}}. */
  static teacher(json: unknown): UserModel {
    const { token, profile } = readJson(teacherReply, json, 'UserModel.teacher');
    // The counters are not passed, so they keep their 0 defaults, and `id` and `classes` stay
    // null.
    return new UserModel({
      token,
      name: profile.name,
      gender: profile.gender,
      mobile: profile.mobile,
      avatar: profile.avatar,
      school: profile.school,
    });
  }

  /** Sets every JSON field from read data; a missing counter becomes null. */
  assignJson(data: UserModelData): void {
    // `school` and `_learningText` are not touched here, so a clock text that was already read
    // survives new data.
    this.id = data.id;
    this.gender = data.gender;
    this.name = data.name;
    this.avatar = data.avatar;
    this.token = data.token;
    this.mobile = data.mobile;
    this.classes = data.classes;
    this.learningPeriod = data.learning_period;
    this.learningDays = data.learning_days;
    this.learningCnt = data.learning_cnt;
    this.sharedCnt = data.shared_cnt;
  }

  /** Learning time as clock text, worked out once and kept. */
  get learningText(): string {
    // `??=` computes only while the field is null. After a read at 60 seconds gives 00:01:00,
    // setting `learningPeriod` to 7200 does not change the text.
    this._learningText ??= VLNum.toHMSString(this.learningPeriod);
    return this._learningText;
  }

  toJson(): Record<string, unknown> {
    // `school` is left out. A null class is written as null, so the other classes keep their
    // positions, and a null `classes` stays null and does not become an empty list.
    return {
      id: this.id,
      gender: this.gender,
      name: this.name,
      avatar: this.avatar,
      token: this.token,
      mobile: this.mobile,
      classes: this.classes?.map((c) => c?.toJson() ?? null) ?? null,
      learning_period: this.learningPeriod,
      learning_days: this.learningDays,
      learning_cnt: this.learningCnt,
      shared_cnt: this.sharedCnt,
    };
  }
}
