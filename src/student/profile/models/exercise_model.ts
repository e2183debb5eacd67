/*
 * Converts one learning-history record between JSON and a model object. `fromJson` runs the
 * schema, which checks the fields and builds the nested models, then hands the result to the
 * constructor. The constructor maps the snake_case keys to fields and turns missing values into
 * null; `toJson` maps them back.
 */
import { into, jInt, jNum, jText, opt, readJson } from '../../../models/json';
import {
  type BooksModel,
  booksModelSchema,
  type LessonGameOption,
  type LessonModel,
  lessonModelSchema,
  type ModuleModel,
  moduleModelSchema,
  VLConvertGameType,
} from '../../../models/models/books_model';
import * as z from '../../../models/schema';

/**
 * Each field is optional, so `{}` is readable, but a value of the wrong type fails the whole
 * entry.
 */
const exerciseModelData = z.object({
  id: opt(jInt),
  status: opt(jInt),
  elapsed: opt(jNum),
  progress: opt(jInt),
  unique_id: opt(jText),
  created: opt(jText),
  textbook: opt(booksModelSchema),
  lesson: opt(lessonModelSchema),
  module: opt(moduleModelSchema),
  correct_count: opt(jNum),
});

/**
 * The arrow delays the use of `ExerciseModel`, a class declared further down that cannot be
 * touched yet while this line runs.
 */
const exerciseModelSchema = into(exerciseModelData, (data) => new ExerciseModel(data));

type ExerciseModelData = z.output<typeof exerciseModelData>;

/** One entry of the pupil's learning history: one run of a lesson module. */
export class ExerciseModel {
  id: number | null = null;
  /** 1 finished, 0 not finished. */
  status: number | null = null;
  /**
   * May hold a fraction, such as 12.5, whereas `progress` has to be an integer.
   */
  elapsed: number | null = null;
  /** Percent of the run done. */
  progress: number | null = null;
  uniqueId: string | null = null;
  created: string | null = null;
  textbook: BooksModel | null = null;
  lesson: LessonModel | null = null;
  module: ModuleModel | null = null;
  /** The position reached; a run resumes there. */
  correctCount: number | null = null;
  /**
   * Cache for `option`; it is derived, so `toJson` leaves it out.
   */
  private _option: LessonGameOption | null = null;

  constructor(data: Partial<ExerciseModelData> = {}) {
    this.id = data.id ?? null;
    this.status = data.status ?? null;
    this.elapsed = data.elapsed ?? null;
    this.progress = data.progress ?? null;
    this.uniqueId = data.unique_id ?? null;
    this.created = data.created ?? null;
    this.textbook = data.textbook ?? null;
    this.lesson = data.lesson ?? null;
    this.module = data.module ?? null;
    this.correctCount = data.correct_count ?? null;
  }

  /** The game group of the entry's module, worked out on first use and kept. */
  get option(): LessonGameOption {
    // Computed only while the cache is null, so replacing `module` afterwards does not change the
    // answer. Without a module the lookup receives undefined.
    this._option ??= VLConvertGameType.getGameOption(this.module?.slug);
    return this._option;
  }

  static fromJson(json: unknown): ExerciseModel {
    return readJson(exerciseModelSchema, json, 'ExerciseModel');
  }

  /**
   * Unset fields are written as null rather than left out, so the result has the same ten keys
   * whatever was read.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      status: this.status,
      elapsed: this.elapsed,
      progress: this.progress,
      unique_id: this.uniqueId,
      created: this.created,
      textbook: this.textbook?.toJson() ?? null,
      lesson: this.lesson?.toJson() ?? null,
      module: this.module?.toJson() ?? null,
      correct_count: this.correctCount,
    };
  }
}
