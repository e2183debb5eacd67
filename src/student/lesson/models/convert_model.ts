import { GameType, KGameType } from '../../../ground/game_type';
import { numberOf } from '../training/models/training_model';
import { Game01Model, Game03Model } from './game01_model';
import { type G5QuestionModel, Game05Model } from './game05_model';
import { Game06Model } from './game06_model';
import { Game08Model, Game09Model } from './game08_model';
import { _G10ConvertModel, _G11ConvertModel, Game10Model, Game11Model } from './game10_model';

/** One entry of the per-question result list; keys are written in the order the server reads them. */
export type LearnResultEntry = Record<string, unknown>;

/** Missing points, or points of 0, count as 1; a text counts as its number, or as missing. */
const points = (score: unknown) => {
  const n = numberOf(score);
  return n === null || n === 0 ? 1 : n;
};

/** A group entry: the item's sub-entries under its id, with their sum and whether all are right. */
function group(id: number | null, value: LearnResultEntry[], slug: string): LearnResultEntry {
  return {
    id,
    score: value.reduce((sum, e) => sum + (e.score as number), 0),
    correct: value.every((e) => e.score !== 0),
    value,
    module_slug: slug,
  };
}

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
  return {
    answer: [item.userInput],
    score: item.isRight ? points(item.score) : 0,
    userInput: [item.userInput],
    id: item.question.id,
    module_slug: KGameType.convertFrom(item.gameType),
  };
}

/** Listening, single choice and reading: one sub-entry per answered question. */
function questionsEntry(
  id: number | null,
  questions: readonly G5QuestionModel[],
  slug: string,
): LearnResultEntry {
  const value: LearnResultEntry[] = [];
  for (const q of questions) {
    if (q.userAnswer === -1) continue;
    value.push({
      answer: [q.options[q.userAnswer]?.label ?? ''],
      userAnswer: q.userAnswer,
      score: q.isRight ? points(q.score) : 0,
      id: q.id,
      module_slug: slug,
    });
  }
  return group(id, value, slug);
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

/** One sub-entry per blank that has both a right word and a field. */
function game08Entry(item: Game08Model): LearnResultEntry {
  const value: LearnResultEntry[] = [];
  const n = Math.min(item.options.length, item.controllers.length);
  for (let i = 0; i < n; i++) {
    const typed = item.controllers[i].text;
    value.push({
      id: item.id,
      answer: [typed],
      userAnswer: typed,
      module_slug: 'game8',
      score: typed === item.options[i].text ? points(item.score) : 0,
    });
  }
  return group(item.id, value, 'game8');
}

// A blank past the end of "questions_scores" or "questions_ids" counts as missing: 1 point, id null.
function game10Entry(item: Game10Model): LearnResultEntry {
  const value = item.userAnswer.map((slot, i) => {
    const option = item.options?.[i];
    return {
      answer: [option ?? ''],
      userAnswer: slot,
      score: option === slot ? points(item.questions_scores?.[i]) : 0,
      id: item.questions_ids?.[i] ?? null,
      module_slug: 'game10',
    };
  });
  return group(item.id, value, 'game10');
}

function game11Entry(item: Game11Model): LearnResultEntry {
  const value = item.controllers.map((c, i) => ({
    answer: [c.text],
    userAnswer: [c.text],
    score: item.options?.[i] === c.text ? points(item.questions_scores?.[i]) : 0,
    id: item.questions_ids?.[i] ?? null,
    module_slug: 'game11',
  }));
  const { id, score, correct, module_slug } = group(item.id, value, 'game11');
  // "value" before "correct" here, as the server has it.
  return { id, score, value, correct, module_slug };
}

/** Right questions and questions of the listening, single-choice and reading items. */
function questionCounts(items: readonly unknown[]): { right: number; total: number } {
  let right = 0;
  let total = 0;
  for (const item of items) {
    if (!(item instanceof Game05Model || item instanceof Game09Model)) continue;
    for (const q of item.questions) {
      total += 1;
      if (q.isRight) right += 1;
    }
  }
  return { right, total };
}

type UnitCount = { units: (item: unknown) => number; counts: typeof questionCounts };

const byQuestions: UnitCount = {
  units: (item) => (item instanceof Game05Model || item instanceof Game09Model ? item.questions.length : 0),
  counts: questionCounts,
};

/** The kinds whose accuracy counts questions or blanks: how many an item holds, and this run's count. */
const kCountedByUnit: Partial<Record<GameType, UnitCount>> = {
  [GameType.game05]: byQuestions,
  [GameType.game09]: byQuestions,
  [GameType.game13]: byQuestions,
  [GameType.game10]: {
    units: (item) => (item instanceof Game10Model ? (item.options?.length ?? 0) : 0),
    counts: _G10ConvertModel.counts,
  },
  [GameType.game11]: {
    units: (item) => (item instanceof Game11Model ? (item.options?.length ?? 0) : 0),
    counts: _G11ConvertModel.counts,
  },
};

/**
 * The accuracy of a run resumed at `start` whose earlier sittings got `previous` items right: each of
 * those stands for the questions or blanks an earlier item holds on average, so that the carried count
 * and this run's count are of one unit. The earlier items count in the total as they are, unanswered
 * here (a game11 item's fields were never built in this run).
 */
function resumedPercent(
  kind: GameType,
  by: UnitCount,
  items: readonly unknown[],
  previous: number,
  start: number,
): number {
  const earlier = items.slice(0, start);
  const held = earlier.reduce<number>((sum, item) => sum + by.units(item), 0);
  const carried = earlier.length === 0 ? 0 : (previous * held) / earlier.length;
  const { right, total } = by.counts(items.slice(start));
  let all = held + total;
  if (kind === GameType.game10) all ||= 1;
  if (all === 0) return 0;
  return ((carried + right) / all) * 100;
}

export const ConvertModel = {
  /** The per-question result list of every item so far, at most one entry per item. */
  convertResultData(items: readonly unknown[]): LearnResultEntry[] {
    const out: LearnResultEntry[] = [];
    for (const item of items) {
      if (item instanceof Game01Model) {
        if (item.userAnswer !== -1) out.push(game01Entry(item));
      } else if (item instanceof Game03Model) out.push(game03Entry(item));
      else if (item instanceof Game05Model)
        out.push(questionsEntry(item.id, item.questions, KGameType.convertFrom(item.gameType)));
      else if (item instanceof Game09Model) out.push(questionsEntry(item.id, item.questions, 'game9'));
      else if (item instanceof Game06Model) out.push(game06Entry(item));
      else if (item instanceof Game08Model) out.push(game08Entry(item));
      else if (item instanceof Game10Model) out.push(game10Entry(item));
      else if (item instanceof Game11Model) out.push(game11Entry(item));
    }
    return out;
  },

  /**
   * The run's accuracy in percent, carrying `previous` right answers over; 0 when nothing counts. A run
   * resumed at `start` carries right items, which kinds counted by question or blank convert first.
   */
  convertPrecent(kind: GameType, items: readonly unknown[], previous: number, start = 0): number {
    const by = kCountedByUnit[kind];
    if (by && start > 0) return resumedPercent(kind, by, items, previous, start);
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
        ({ right, total } = questionCounts(items));
        break;
      case GameType.game08:
        for (const item of items) {
          if (!(item instanceof Game08Model)) continue;
          if (item.controllers.length !== item.options.length) continue;
          total += 1;
          if (item.options.length > 0 && item.isRight) right += 1;
        }
        // At least 1, so a run without a countable item still reads its earlier right answers.
        total ||= 1;
        break;
      case GameType.game10:
        return Game10Model.convertPercent(items, previous);
      case GameType.game11:
        return Game11Model.convertPercent(items, previous);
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
