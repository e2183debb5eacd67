import * as z from 'zod/mini';
import { into, jText, opt, readJson } from '../../../models/json';
import {
  type BooksModel,
  booksModelSchema,
  type LessonModel,
  lessonModelSchema,
} from '../../../models/models/books_model';

const myRecordModelSchema = into(
  z.object({ audio: opt(jText), textbook: opt(booksModelSchema), lesson: opt(lessonModelSchema) }),
  (data) => new MyRecordModel(data),
);

/** One of the pupil's stored recordings. */
export class MyRecordModel {
  /** Network address of the recording's audio. */
  audio: string | null = null;
  textbook: BooksModel | null = null;
  lesson: LessonModel | null = null;

  constructor(
    init: { audio?: string | null; textbook?: BooksModel | null; lesson?: LessonModel | null } = {},
  ) {
    this.audio = init.audio ?? null;
    this.textbook = init.textbook ?? null;
    this.lesson = init.lesson ?? null;
  }

  static fromJson(json: unknown): MyRecordModel {
    return readJson(myRecordModelSchema, json, 'MyRecordModel');
  }

  toJson(): Record<string, unknown> {
    return {
      audio: this.audio,
      textbook: this.textbook?.toJson() ?? null,
      lesson: this.lesson?.toJson() ?? null,
    };
  }
}
