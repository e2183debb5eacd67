import { GameType, KGameType } from '../../../../ground/game_type';
import { JsonReadError, jList, jMap, jText, opt, readJson } from '../../../../models/json';
import * as z from '../../../../models/schema';
import { kGameItemReaders } from '../../models/game_item_readers';
import { LSTrainingModel } from './ls_training_model';
import { isLSScoreInterface, type LSScoreInterface } from './training_model';

const lsModuleData = z.object({ module: opt(jText), data: opt(z.array(jMap)) });
const lsModuleExamData = z.object({ module: opt(jText), data: opt(jList) });

/** The lesson-game kinds whose records take the module's kind (the others have a fixed one). */
const kKindWritten = new Set([
  GameType.game01,
  GameType.game02,
  GameType.game03,
  GameType.game04,
  GameType.game05,
  GameType.game06,
  GameType.game07,
  GameType.game13,
]);

/** A training's module: every item a training record. */
export function $LSModuleModelFromJson(json: unknown): LSModuleModel {
  const d = readJson(lsModuleData, json, 'LSModuleModel');
  return new LSModuleModel(
    d.module,
    (d.data ?? []).map((item) => LSTrainingModel.fromJson(item)),
  );
}

/** A test paper's module: lesson-game records for the kinds up to game13, training records after. */
export function $LSModuleModelExam(json: unknown): LSModuleModel {
  const d = readJson(lsModuleExamData, json, 'LSModuleModel');
  const kind = KGameType.convertToSafe(d.module);
  if (kind > GameType.game13) return $LSModuleModelFromJson(json);
  const raw = d.data ?? [];
  const read = kind === GameType.game12 ? undefined : kGameItemReaders.get(kind);
  const items = read
    ? raw.map((element) => {
        if (element === null || typeof element !== 'object' || Array.isArray(element)) {
          throw new JsonReadError('LSModuleModel: data: an item is not an object');
        }
        const item = read(element);
        if (kKindWritten.has(kind)) (item as { gameType: GameType }).gameType = kind;
        return item;
      })
    : [];
  return new LSModuleModel(d.module, items);
}

/**
 * One module of a training or a test paper: its slug and its items, all of one family (lesson-game
 * records up to game13, training records from game14 on).
 */
export class LSModuleModel implements LSScoreInterface {
  /** The kind of the slug; a missing or malformed slug is `unknow`. */
  gameType: GameType;

  constructor(
    public module: string | null,
    public data: unknown[],
  ) {
    this.gameType = KGameType.convertToSafe(module);
  }

  static fromJson(json: unknown): LSModuleModel {
    return $LSModuleModelFromJson(json);
  }

  static fromExam(json: unknown): LSModuleModel {
    return $LSModuleModelExam(json);
  }

  private get _scored(): LSScoreInterface[] {
    return this.data.filter(isLSScoreInterface);
  }

  /** The item at `index` (the first when not given) is answered enough; an item that is not there is. */
  check(kind: GameType, opts?: { index?: number }): boolean {
    const item = this.data[opts?.index ?? 0];
    return isLSScoreInterface(item) ? item.check(kind) : true;
  }

  scoreUser(kind: GameType): number {
    return this._scored.reduce((sum, item) => sum + item.scoreUser(kind), 0);
  }

  scoreTotal(kind: GameType): number {
    return this._scored.reduce((sum, item) => sum + item.scoreTotal(kind), 0);
  }
}
