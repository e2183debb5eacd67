import { TextController } from '../../../core/text_controller';
import { AppColor } from '../../../ground/color';
import { GameType } from '../../../ground/game_type';
import { into, jAny, jInt, jNum, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';
import { TrainingModel } from '../training/models/training_model';
import { shuffle } from './game01_model';
import { kBlankMarker } from './game08_model';

/**
 * A run of text in a read-only answer: `color` when given (else the view's own text colour), and
 * `underline` draws a solid line under it in `AppColor.color333333`.
 */
export type AnswerPart = { text: string; color?: string; underline?: boolean };

/** Shown in place of a right word that is missing or empty. */
export const kEmptyOption = '-option-';

const sum = (xs: readonly number[] | null | undefined) => (xs ?? []).reduce((a, b) => a + b, 0);

/** Points of the blanks `right(i)` says are right, for i below both counts; a missing entry adds nothing. */
function blankPoints(
  scores: readonly number[] | null,
  blanks: number,
  options: readonly string[] | null,
  right: (i: number) => boolean,
): number {
  if (!scores || !options) return 0;
  let total = 0;
  for (let i = 0; i < Math.min(blanks, options.length); i++) {
    if (right(i)) total += scores[i] ?? 0;
  }
  return total;
}

const articleLists = {
  id: opt(jInt),
  questions: opt(z.array(jText)),
  options: opt(z.array(jText)),
  questions_scores: opt(z.array(jNum)),
  questions_ids: opt(z.array(jInt)),
  interval: opt(jInt),
  score: jAny,
};

const game10Schema = into(z.object(articleLists), (d) => {
  const m = new Game10Model(d);
  m.interval = d.interval;
  m.score = d.score;
  return m;
});

type Game10Init = {
  id?: number | null;
  questions?: string[] | null;
  options?: string[] | null;
  questions_scores?: number[] | null;
  questions_ids?: number[] | null;
};

/**
 * One row of game10's read-only answers, in order:
 * - `line`: a line of the article without blanks, as plain text;
 * - `words`: a line with blanks, as words that wrap (a gap of 5 after each); a word is its parts: plain
 *   text, and at a blank its right word in green, underlined (`kEmptyOption` when it has none);
 * - `heading`: "用户答案:" on the light yellow band;
 * - `answer`: slot `index` as "n. word" numbered from 1, green when it holds the right word, else red.
 */
export type G10AnswerRow =
  | { kind: 'line'; text: string }
  | { kind: 'words'; words: AnswerPart[][] }
  | { kind: 'heading'; text: string }
  | { kind: 'answer'; index: number; text: string; color: string; right: boolean };

/** One item of "补全文章": an article whose blanks take, in order, the words the pupil taps. */
export class Game10Model extends TrainingModel {
  id: number | null;
  /** The article's lines, some with markers. */
  questions: string[] | null;
  /** The right word of each blank, in blank order over all lines. */
  options: string[] | null;
  questions_scores: number[] | null;
  questions_ids: number[] | null;
  /** One slot per blank, "" while empty; the first view of the item makes them. */
  userAnswer: string[] = [];
  /**
   * Blank number → its tap (`tapBlank`). Made once with the slots; they act on the record only, so a view
   * made again for the item works with them as well.
   */
  readonly blankTaps = new Map<number, () => boolean>();
  /** The blank the pupil picked for the next word; null leaves it to the lowest empty one. */
  chosen: number | null = null;
  /** Per slot, the position in `optionsRandom` of the copy it holds; -1 when none. */
  private _sources: number[] = [];
  /** Where the shuffle of the offered words draws from; tests hand in their own. */
  random: () => number = Math.random;
  private _optionsRandom: string[] = [];
  private _questList: string[] = [];
  private _answerWidgets: G10AnswerRow[] = [];

  constructor(init: Game10Init = {}) {
    super();
    this.id = init.id ?? null;
    this.questions = init.questions ?? null;
    this.options = init.options ?? null;
    this.questions_scores = init.questions_scores ?? null;
    this.questions_ids = init.questions_ids ?? null;
  }

  static fromJson(json: unknown): Game10Model {
    return _$Game10ModelFromJson(json);
  }

  static convertPercent(items: readonly unknown[], previous: number): number {
    return _G10ConvertModel.convert(items, previous);
  }

  get gameType(): GameType {
    return GameType.game10;
  }

  /** The offered words: `options` shuffled once, then the same list. */
  get optionsRandom(): string[] {
    if (this._optionsRandom.length === 0) {
      this._optionsRandom.push(...(this.options ?? []));
      shuffle(this._optionsRandom, this.random);
    }
    return this._optionsRandom;
  }

  /** The lines that hold a blank. */
  get questList(): string[] {
    if (this._questList.length === 0) {
      this._questList = (this.questions ?? []).filter((line) => line.includes(kBlankMarker));
    }
    return this._questList;
  }

  /** One empty slot and one tap per blank, made once; the review makes none. */
  createSlots(): void {
    if (this.blankTaps.size > 0) return;
    let k = 0;
    for (const line of this.questList) {
      const blanks = line.split(kBlankMarker).length - 1;
      for (let b = 0; b < blanks; b++, k++) {
        const blank = k;
        this.userAnswer.push('');
        this.blankTaps.set(blank, () => this.tapBlank(blank));
      }
    }
  }

  /**
   * A tap on blank `k`: a filled one gives its word back, and the blank takes the next word placed; a tap
   * on the blank already picked drops the pick. False when nothing changed.
   */
  tapBlank(k: number): boolean {
    if (k < 0 || k >= this.userAnswer.length) return false;
    const gave = this.giveBack(k);
    this.chosen = !gave && this.chosen === k ? null : k;
    return true;
  }

  /** Slot `k` gives its word back to the offered list; false when it was empty. */
  giveBack(k: number): boolean {
    if (!this.userAnswer[k]) return false;
    this.userAnswer[k] = '';
    this._sources[k] = -1;
    return true;
  }

  /** The copy at `offer` in `optionsRandom` sits in a blank (another copy of the same word may not). */
  isPlaced(offer: number): boolean {
    return this._sources.some((source, k) => source === offer && this.userAnswer[k] !== '');
  }

  /**
   * The copy at `offer` in `optionsRandom` goes into the picked blank when it is empty, else into the
   * lowest empty one; false when that copy is placed already or no blank is empty.
   */
  place(offer: number): boolean {
    const word = this.optionsRandom[offer];
    if (word === undefined || this.isPlaced(offer)) return false;
    const chosen = this.chosen;
    const k = chosen !== null && this.userAnswer[chosen] === '' ? chosen : this.userAnswer.indexOf('');
    if (k === -1) return false;
    this.userAnswer[k] = word;
    this._sources[k] = offer;
    this.chosen = null;
    return true;
  }

  /** The right words in their blanks, then the pupil's numbered words; built on the first read, then kept. */
  get answerWidgets(): G10AnswerRow[] {
    if (this._answerWidgets.length > 0) return this._answerWidgets;
    const options = this.options ?? [];
    const rows: G10AnswerRow[] = [];
    let n = 0;
    for (const line of this.questions ?? []) {
      if (!line.includes(kBlankMarker)) {
        rows.push({ kind: 'line', text: line });
        continue;
      }
      const words = line.split(' ').map((word): AnswerPart[] => {
        const at = word.indexOf(kBlankMarker);
        if (at === -1) return [{ text: word }];
        const option = options[n] || kEmptyOption;
        n += 1;
        const parts: AnswerPart[] = [];
        const before = word.slice(0, at);
        const after = word.slice(at + kBlankMarker.length);
        if (before) parts.push({ text: before });
        parts.push({ text: option, color: AppColor.colorGreen, underline: true });
        if (after) parts.push({ text: after });
        return parts;
      });
      rows.push({ kind: 'words', words });
    }
    rows.push({ kind: 'heading', text: '用户答案:' });
    this.userAnswer.forEach((slot, i) => {
      const right = slot === options[i];
      rows.push({
        kind: 'answer',
        index: i,
        text: `${i + 1}. ${slot}`,
        color: right ? AppColor.colorGreen : AppColor.colorRed,
        right,
      });
    });
    this._answerWidgets = rows;
    return rows;
  }

  check(_kind: GameType): boolean {
    return this.userAnswer.every((slot) => slot !== '');
  }

  scoreUser(_kind: GameType): number {
    return blankPoints(
      this.questions_scores,
      this.userAnswer.length,
      this.options,
      (i) => this.userAnswer[i] === this.options?.[i],
    );
  }

  override scoreTotal(_kind: GameType): number {
    return sum(this.questions_scores);
  }

  toJson(): Record<string, unknown> {
    return {
      interval: this.interval,
      score: this.score,
      id: this.id,
      questions: this.questions,
      options: this.options,
      questions_scores: this.questions_scores,
      questions_ids: this.questions_ids,
    };
  }
}

export const _$Game10ModelFromJson = (json: unknown): Game10Model =>
  readJson(game10Schema, json, 'Game10Model');

/** Accuracy of a game10 run: right slots over the blanks of the items that fit; at least 1 blank. */
export const _G10ConvertModel = {
  /** Right slots and blanks of the items whose slots do not outnumber their words. */
  counts(items: readonly unknown[]): { right: number; total: number } {
    let right = 0;
    let total = 0;
    for (const item of items) {
      if (!(item instanceof Game10Model)) continue;
      const options = item.options ?? [];
      if (item.userAnswer.length > options.length) continue;
      total += options.length;
      item.userAnswer.forEach((slot, i) => {
        if (slot === options[i]) right += 1;
      });
    }
    return { right, total };
  },

  convert(items: readonly unknown[], previous: number): number {
    const { right, total } = _G10ConvertModel.counts(items);
    return ((previous + right) / (total || 1)) * 100;
  },
};

const game11Schema = into(z.object({ ...articleLists, hints: opt(z.array(jText)) }), (d) => {
  const m = new Game11Model(d);
  m.interval = d.interval;
  m.score = d.score;
  return m;
});

/**
 * One piece of a game11 line, in reading order (a row is one line, wrapping):
 * - `text`: a whole line without blanks;
 * - `word`: one space-separated piece of a line with blanks (an empty piece too), 2 of space each side;
 * - `field`: blank `index`, a text field bound to `controller` (= `controllers[index]`);
 * - `answer` (in `answerWidgets`, in place of a field): blank `index` as the pupil's words (`typed`, each
 *   "  word  ", underlined, green when right and red otherwise), a gap of 5, then the right word in
 *   brackets (`correct`, the same way, green, no underline).
 */
export type G11Token =
  | { kind: 'text'; text: string }
  | { kind: 'word'; text: string }
  | { kind: 'field'; index: number; controller: TextController }
  | { kind: 'answer'; index: number; right: boolean; typed: AnswerPart[]; correct: AnswerPart[] };

type Game11Init = Game10Init & { hints?: string[] | null };

/** One item of "选词填空": lines whose blanks take the right forms of the given words. */
export class Game11Model extends TrainingModel {
  id: number | null;
  questions: string[] | null;
  /** The right word of each blank, in blank order over all lines. */
  options: string[] | null;
  /** The given words, shown above the lines. */
  hints: string[] | null;
  questions_scores: number[] | null;
  questions_ids: number[] | null;
  /** One per field of `widgets`, in blank order; empty until `widgets` is first read. */
  readonly controllers: TextController[] = [];
  private _widgets: G11Token[][] = [];
  private _answerWidgets: G11Token[][] = [];

  constructor(init: Game11Init = {}) {
    super();
    this.id = init.id ?? null;
    this.questions = init.questions ?? null;
    this.options = init.options ?? null;
    this.hints = init.hints ?? null;
    this.questions_scores = init.questions_scores ?? null;
    this.questions_ids = init.questions_ids ?? null;
  }

  static fromJson(json: unknown): Game11Model {
    return _$Game11ModelFromJson(json);
  }

  static convertPercent(items: readonly unknown[], previous: number): number {
    return _G11ConvertModel.convert(items, previous);
  }

  get gameType(): GameType {
    return GameType.game11;
  }

  /**
   * The lines with one field per blank, built on the first read and then kept: the fields exist only from
   * then on. A line holds at most two inner blanks and one at each end.
   */
  get widgets(): G11Token[][] {
    if (this._widgets.length > 0) return this._widgets;
    this.controllers.length = 0;
    this._widgets = this._rows((index) => {
      const controller = new TextController();
      this.controllers.push(controller);
      return { kind: 'field', index, controller };
    });
    return this._widgets;
  }

  /** The lines with each blank's typed words beside its right word; built on the first read, then kept. */
  get answerWidgets(): G11Token[][] {
    if (this._answerWidgets.length > 0) return this._answerWidgets;
    this._answerWidgets = this._rows((index) => this._answerText(index));
    return this._answerWidgets;
  }

  private _rows(blank: (index: number) => G11Token): G11Token[][] {
    let n = 0;
    const next = () => blank(n++);
    const words = (part: string): G11Token[] => part.split(' ').map((text) => ({ kind: 'word', text }));
    return (this.questions ?? []).map((line): G11Token[] => {
      if (!line.includes(kBlankMarker)) return [{ kind: 'text', text: line }];
      const parts = line.split(kBlankMarker).filter((p) => p !== '');
      const row: G11Token[] = [];
      if (line.startsWith(kBlankMarker)) row.push(next());
      if (parts.length <= 3) {
        parts.forEach((part, i) => {
          if (i > 0) row.push(next());
          row.push(...words(part));
        });
      }
      if (line.endsWith(kBlankMarker)) row.push(next());
      return row;
    });
  }

  /** Blank k in review. Its right word is that of the last blank when k is past them, "" with none. */
  private _answerText(k: number): G11Token {
    const options = this.options ?? [];
    const correctWord = options[Math.min(k, options.length - 1)] ?? '';
    const typedText = this.controllers[k]?.text ?? '';
    const right = typedText === correctWord;
    const spaced = (text: string, color: string, underline: boolean): AnswerPart[] =>
      text.split(' ').map((w) => ({ text: `  ${w}  `, color, underline }));
    return {
      kind: 'answer',
      index: k,
      right,
      typed: spaced(typedText, right ? AppColor.colorGreen : AppColor.colorRed, true),
      correct: spaced(`(${correctWord})`, AppColor.colorGreen, false),
    };
  }

  check(_kind: GameType): boolean {
    return this.controllers.every((c) => c.text !== '');
  }

  scoreUser(_kind: GameType): number {
    return blankPoints(
      this.questions_scores,
      this.controllers.length,
      this.options,
      (i) => this.controllers[i].text === this.options?.[i],
    );
  }

  override scoreTotal(_kind: GameType): number {
    return sum(this.questions_scores);
  }

  toJson(): Record<string, unknown> {
    return {
      interval: this.interval,
      score: this.score,
      id: this.id,
      questions: this.questions,
      options: this.options,
      hints: this.hints,
      questions_scores: this.questions_scores,
      questions_ids: this.questions_ids,
    };
  }
}

export const _$Game11ModelFromJson = (json: unknown): Game11Model =>
  readJson(game11Schema, json, 'Game11Model');

/** Accuracy of a game11 run: right blanks over the blanks of the items whose fields match their words. */
export const _G11ConvertModel = {
  counts(items: readonly unknown[]): { right: number; total: number } {
    let right = 0;
    let total = 0;
    for (const item of items) {
      if (!(item instanceof Game11Model)) continue;
      const options = item.options ?? [];
      if (item.controllers.length !== options.length) continue;
      total += options.length;
      item.controllers.forEach((c, i) => {
        if (c.text === options[i]) right += 1;
      });
    }
    return { right, total };
  },

  convert(items: readonly unknown[], previous: number): number {
    const { right, total } = _G11ConvertModel.counts(items);
    // Nothing to count would divide by zero and post NaN.
    if (total === 0) return 0;
    return ((previous + right) / total) * 100;
  },
};
