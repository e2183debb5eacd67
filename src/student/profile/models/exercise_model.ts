import * as z from 'zod/mini';
import { into, jAny, jInt, jNum, jText, opt, readJson } from '../../../models/json';

const exerciseSchema = into(
  z.object({
    id: opt(jInt),
    status: opt(jInt),
    elapsed: opt(jNum),
    progress: opt(jNum),
    unique_id: opt(jText),
    created: opt(jText),
    textbook: jAny,
    lesson: jAny,
    module: jAny,
    correct_count: opt(jNum),
  }),
  (d) => new ExerciseModel(d),
);

type ExerciseInit = Partial<Omit<ExerciseModel, 'toJson'>>;

/** One entry of the pupil's learning history: an attempt at an exercise, finished (1) or not (0). */
export class ExerciseModel {
  id: number | null = null;
  status: number | null = null;
  elapsed: number | null = null;
  progress: number | null = null;
  /** Which exercise the attempt belongs to, e.g. "game_normal_game5_1_101". */
  unique_id: string | null = null;
  created: string | null = null;
  textbook: unknown = null;
  lesson: unknown = null;
  module: unknown = null;
  correct_count: number | null = null;

  constructor(init: ExerciseInit = {}) {
    for (const [k, v] of Object.entries(init)) if (v !== undefined) (this as Record<string, unknown>)[k] = v;
  }

  static fromJson(json: unknown): ExerciseModel {
    return readJson(exerciseSchema, json, 'ExerciseModel');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      status: this.status,
      elapsed: this.elapsed,
      progress: this.progress,
      unique_id: this.unique_id,
      created: this.created,
      textbook: this.textbook,
      lesson: this.lesson,
      module: this.module,
      correct_count: this.correct_count,
    };
  }
}
