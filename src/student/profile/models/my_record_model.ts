import { into, jInt, jText, opt, readJson } from '../../../models/json';
import {
  type BooksModel,
  booksModelSchema,
  type LessonModel,
  lessonModelSchema,
} from '../../../models/models/books_model';
import * as z from '../../../models/schema';
import { type UserModel, userModelSchema } from '../../../models/user/user_model';

const myRecordModelSchema = into(
  z.object({
    id: opt(jInt),
    // The three nested records are what the pages show; a recording without one cannot be read.
    textbook: booksModelSchema,
    lesson: lessonModelSchema,
    user: userModelSchema,
    audio: opt(jText),
  }),
  (data) => new MyRecordModel(data),
);

export type MyRecordModelInit = {
  id?: number | null;
  textbook: BooksModel;
  lesson: LessonModel;
  user: UserModel;
  audio?: string | null;
};

/** One of the pupil's text-reading recordings. */
export class MyRecordModel {
  /** The recording's id, sent when deleting. */
  id: number | null;
  textbook: BooksModel;
  lesson: LessonModel;
  user: UserModel;
  /** Network address of the recording's audio. */
  audio: string | null;
  /** Marked for deletion in the recordings list; never read or written as JSON. */
  isSelect = false;

  constructor(init: MyRecordModelInit) {
    this.id = init.id ?? null;
    this.textbook = init.textbook;
    this.lesson = init.lesson;
    this.user = init.user;
    this.audio = init.audio ?? null;
  }

  static fromJson(json: unknown): MyRecordModel {
    return readJson(myRecordModelSchema, json, 'MyRecordModel');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      textbook: this.textbook.toJson(),
      lesson: this.lesson.toJson(),
      user: this.user.toJson(),
      audio: this.audio,
    };
  }
}
