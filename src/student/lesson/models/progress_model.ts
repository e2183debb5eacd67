import { VLNum } from '../../../ground/num_extension';
import { into, jInt, jNum, opt, readJson } from '../../../models/json';
import {
  type LessonModel,
  lessonModelSchema,
  type ModuleModel,
  moduleModelSchema,
} from '../../../models/models/books_model';
import * as z from '../../../models/schema';

const progressModelSchema = into(
  z.object({
    id: opt(jInt),
    progress: opt(jInt),
    module: opt(moduleModelSchema),
    lesson: opt(lessonModelSchema),
    elapsed_time: opt(jInt),
    accuracy: opt(jNum),
  }),
  (data) => new ProgressModel(data),
);

type Fields = Pick<ProgressModel, 'id' | 'progress' | 'module' | 'lesson' | 'elapsed_time' | 'accuracy'>;

/**
 * The pupil's progress in one game of a lesson. `progress` is packed: the percent done followed by the
 * number of questions done (303: 30 %, 3 done; 10010: 100 %, 10 done).
 */
export class ProgressModel {
  id: number | null = null;
  /** Packed progress; none reads as 0 % with no resume index. */
  progress: number | null = null;
  /** Name and slug of the game; a record without one matches no game. */
  module: ModuleModel | null = null;
  lesson: LessonModel | null = null;
  /** Seconds spent. */
  elapsed_time: number | null = null;
  accuracy: number | null = null;
  private _value = 0;
  private _index: number | null = null;
  private _timeFormat: string | null = null;

  constructor(init: Partial<Fields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProgressModel {
    return readJson(progressModelSchema, json, 'ProgressModel');
  }

  /**
   * The percent done, decoded once it is not 0. Above 1010 the last two digits count the questions done,
   * from 100 to 1010 the last one; below 100 nothing is done. The packing is ambiguous near the bound
   * (10 of 100 questions writes 1010, read as 101), so a reading above 100 shows as 100.
   */
  get value(): number {
    if (this._value !== 0) return this._value;
    const p = this.progress ?? 0;
    if (p > 1010) {
      this._value = Math.trunc(p / 100);
      this._index = p % 100;
    } else if (p >= 100) {
      this._value = Math.trunc(p / 10);
      this._index = p % 10;
    } else {
      this._value = 0;
    }
    this._value = Math.min(100, this._value);
    return this._value;
  }

  /** The question to resume at, decoded with `value`; none while nothing is done. */
  get index(): number | null {
    void this.value;
    return this._index;
  }

  /** `elapsed_time` as minutes and seconds ("01:05"); a record without one counts 0. */
  get timeFormat(): string {
    if (this._timeFormat !== null) return this._timeFormat;
    this.elapsed_time ??= 0;
    this._timeFormat = VLNum.toMSString(this.elapsed_time);
    return this._timeFormat;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      progress: this.progress,
      module: this.module?.toJson() ?? null,
      lesson: this.lesson?.toJson() ?? null,
      elapsed_time: this.elapsed_time,
      accuracy: this.accuracy,
    };
  }
}
