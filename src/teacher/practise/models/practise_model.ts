import { type GameType, KGameType } from '../../../ground/game_type';
import { assignInit, into, jInt, jList, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';

const accuracyModelSchema = into(
  z.object({ total: opt(jInt), lesson: opt(jList) }),
  (data) => new AccuracyModel(data),
);

/** One question of a module: its accuracy per lesson (a number or text, "-" for no data). */
export class AccuracyModel {
  total: number | null = null;
  lesson: unknown[] | null = null;

  constructor(init: Partial<Omit<AccuracyModel, 'toJson'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): AccuracyModel {
    return readJson(accuracyModelSchema, json, 'AccuracyModel');
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, lesson: this.lesson };
  }
}

const practiseModelSchema = into(
  z.object({ module: opt(jText), count: opt(jInt), accuracy: z.array(accuracyModelSchema) }),
  (data) => new PractiseModel(data),
);

/** A class's summary of one practised module. */
export class PractiseModel {
  /** The module's kind as a slug. */
  module: string | null = null;
  count: number | null = null;
  /** One entry per question, in question order. */
  accuracy: AccuracyModel[] = [];
  /** Whether the module's table is open. */
  expanded = false;
  private _gameType: GameType | null = null;

  constructor(init: Partial<Omit<PractiseModel, 'toJson' | 'gameType'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): PractiseModel {
    return readJson(practiseModelSchema, json, 'PractiseModel');
  }

  /** The kind of `module`; a malformed server slug is `unknow`. */
  get gameType(): GameType {
    this._gameType ??= KGameType.convertToSafe(this.module);
    return this._gameType;
  }

  toJson(): Record<string, unknown> {
    return { count: this.count, module: this.module, accuracy: this.accuracy.map((a) => a.toJson()) };
  }
}
