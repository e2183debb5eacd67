import { GameType, KGameType } from '../../../core/game_type';
import { numberOf } from '../training/models/training_model';
import { Game01Model, Game03Model } from './game01_model';
import { Game05Model } from './game05_model';
import { Game06Model } from './game06_model';

/** One entry of the per-question result list; keys are written in the order the server reads them. */
export type LearnResultEntry = Record<string, unknown>;

/** Missing points, or points of 0, count as 1. */
const points = (score: number | null | undefined) =>
  score === null || score === undefined || score === 0 ? 1 : score;

function game01Entry(item: Game01Model): LearnResultEntry {
  return {
    answer: [item.options[item.userAnswer] ?? ''],
    userAnswer: item.userAnswer,
    score: item.isRight ? points(item.question.score) : 0,
    id: item.question.id,
    module_slug: KGameType.convertFrom(item.gameType),
  };
}

function game03Entry(item: Game03Model): LearnResultEntry {
  // The item's own points here, not the question's, as the server reads it.
  const own = numberOf(item.score);
  return {
    answer: [item.userInput],
    score: item.isRight ? points(own) : 0,
    userInput: [item.userInput],
    id: item.question.id,
    module_slug: KGameType.convertFrom(item.gameType),
  };
}

function game05Entry(item: Game05Model): LearnResultEntry {
  const slug = KGameType.convertFrom(item.gameType);
  const value: LearnResultEntry[] = [];
  for (const q of item.questions) {
    if (q.userAnswer === -1) continue;
    value.push({
      answer: [q.options[q.userAnswer]?.label ?? ''],
      userAnswer: q.userAnswer,
      score: q.isRight ? points(q.score) : 0,
      id: q.id,
      module_slug: slug,
    });
  }
  return {
    id: item.id,
    score: value.reduce((sum, e) => sum + (e.score as number), 0),
    correct: value.every((e) => e.score !== 0),
    value,
    module_slug: slug,
  };
}

function game06Entry(item: Game06Model): LearnResultEntry {
  return {
    id: item.id,
    // The reverse of the scoring target, as the teacher's paper detail reads it.
    answer: [item.gameType === GameType.game06 ? item.sentence : item.answer],
    userAnswer: item.userAnswer ?? '',
    score: item.scoreUser(item.gameType),
    module_slug: KGameType.convertFrom(item.gameType),
  };
}

export const ConvertModel = {
  /** The per-question result list of every item so far, at most one entry per item. */
  convertResultData(items: readonly unknown[]): LearnResultEntry[] {
    const out: LearnResultEntry[] = [];
    for (const item of items) {
      if (item instanceof Game01Model) {
        if (item.userAnswer !== -1) out.push(game01Entry(item));
      } else if (item instanceof Game03Model) out.push(game03Entry(item));
      else if (item instanceof Game05Model) out.push(game05Entry(item));
      else if (item instanceof Game06Model) out.push(game06Entry(item));
    }
    return out;
  },

  /** The run's accuracy in percent, carrying `previous` right answers over; 0 when nothing counts. */
  convertPrecent(kind: GameType, items: readonly unknown[], previous: number): number {
    let right = 0;
    let total = 0;
    switch (kind) {
      case GameType.game06:
      case GameType.game07:
        for (const item of items) {
          if (!(item instanceof Game06Model)) continue;
          total += 1;
          if (item.scoreUser(kind) !== 0) right += 1;
        }
        break;
      case GameType.game05:
      case GameType.game09:
      case GameType.game13:
        for (const item of items) {
          if (!(item instanceof Game05Model)) continue;
          for (const q of item.questions) {
            total += 1;
            if (q.isRight) right += 1;
          }
        }
        break;
      default:
        total = items.length;
        for (const item of items) {
          if ((item instanceof Game01Model || item instanceof Game03Model) && item.isRight) right += 1;
        }
        break;
    }
    // Items without questions would divide by zero and post NaN.
    if (total === 0) return 0;
    return ((previous + right) / total) * 100;
  },
};
