import { GameType } from '../../../ground/game_type';
import { into, jAny, jInt, jNum, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';
import { TrainingModel } from '../training/models/training_model';

/** A kind as the console shows it. */
export function kindText(kind: GameType): string {
  return `GameType.${GameType[kind] ?? kind}`;
}

const g5OptionSchema = into(
  z.object({ id: opt(jInt), word: opt(jText), text: opt(jText) }),
  (d) => new G5OptionModel(d),
);

/** One option of a choice question. */
export class G5OptionModel {
  id: number | null = null;
  word: string | null = null;
  text: string | null = null;

  constructor(init: { id?: number | null; word?: string | null; text?: string | null } = {}) {
    this.id = init.id ?? null;
    this.word = init.word ?? null;
    this.text = init.text ?? null;
  }

  static fromJson(json: unknown): G5OptionModel {
    return readJson(g5OptionSchema, json, 'G5OptionModel');
  }

  /** What the option shows and reports: its word, else its text. */
  get label(): string {
    return this.word ?? this.text ?? '';
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, word: this.word, text: this.text };
  }
}

/** The numbered question line above the options. */
export type G5QuestionLine = { kind: 'question'; text: string };

/** One lettered option row, with the flags of its marking and the tap that chooses it. */
export type G5OptionRow = {
  kind: 'option';
  index: number;
  text: string;
  answer: number;
  isSelect: boolean;
  showAnswer: boolean;
  onTap?: () => void;
};

export type G5Row = G5QuestionLine | G5OptionRow;

/** The reader of one choice question, for the records that hold them. */
export const g5QuestionSchema = into(
  z.object({
    id: opt(jInt),
    answer_idx: opt(jInt),
    title: opt(jText),
    options: z.array(g5OptionSchema),
    explanation: opt(jText),
    score: opt(jNum),
  }),
  (d) => new G5QuestionModel(d),
);

type G5QuestionInit = {
  id?: number | null;
  answer_idx?: number | null;
  title?: string | null;
  options?: G5OptionModel[];
  explanation?: string | null;
  score?: number | null;
};

/** One choice question of a listening, single-choice or reading item. */
export class G5QuestionModel {
  id: number | null;
  answer_idx: number | null;
  title: string | null;
  options: G5OptionModel[];
  explanation: string | null;
  score: number | null;
  /** The chosen position; -1 while nothing is chosen. */
  userAnswer = -1;

  constructor(init: G5QuestionInit = {}) {
    this.id = init.id ?? null;
    this.answer_idx = init.answer_idx ?? null;
    this.title = init.title ?? null;
    this.options = init.options ?? [];
    this.explanation = init.explanation ?? null;
    this.score = init.score ?? null;
  }

  static fromJson(json: unknown): G5QuestionModel {
    return readJson(g5QuestionSchema, json, 'G5QuestionModel');
  }

  get isRight(): boolean {
    return this.userAnswer !== -1 && this.userAnswer === this.answer_idx;
  }

  /**
   * The rows of this question at position `index` of its item: the numbered line, then one row per
   * option. Answering rows choose on tap; answer-mode rows mark the right option and the pupil's.
   */
  widgets(index: number, opts: { isAnswer?: boolean; onTap?: () => void } = {}): G5Row[] {
    const isAnswer = opts.isAnswer ?? false;
    const answer = this.answer_idx ?? 0;
    const rows: G5Row[] = [{ kind: 'question', text: `${index + 1}.${this.title ?? ''}` }];
    this.options.forEach((option, i) => {
      if (isAnswer) {
        const marked = i === this.answer_idx || i === this.userAnswer;
        rows.push({
          kind: 'option',
          index: i,
          text: option.label,
          answer,
          isSelect: marked,
          showAnswer: marked,
        });
      } else {
        rows.push({
          kind: 'option',
          index: i,
          text: option.label,
          answer,
          isSelect: this.userAnswer === i,
          showAnswer: false,
          onTap: () => {
            this.userAnswer = i;
            opts.onTap?.();
          },
        });
      }
    });
    return rows;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      answer_idx: this.answer_idx,
      title: this.title,
      options: this.options.map((o) => o.toJson()),
      explanation: this.explanation,
      score: this.score,
    };
  }
}

const game05Schema = into(
  z.object({
    id: opt(jInt),
    audio: opt(jText),
    title: opt(jText),
    questions: z.array(g5QuestionSchema),
    interval: opt(jInt),
    score: jAny,
  }),
  (d) => {
    const m = new Game05Model({ id: d.id, audio: d.audio, title: d.title, questions: d.questions });
    m.interval = d.interval;
    m.score = d.score;
    return m;
  },
);

/** One item of the listening game (audio and questions) or of single choice (title and questions). */
export class Game05Model extends TrainingModel {
  id: number | null;
  audio: string | null;
  title: string | null;
  questions: G5QuestionModel[];
  private _gameType: GameType = GameType.game05;

  constructor(
    init: {
      id?: number | null;
      audio?: string | null;
      title?: string | null;
      questions?: G5QuestionModel[];
    } = {},
  ) {
    super();
    this.id = init.id ?? null;
    this.audio = init.audio ?? null;
    this.title = init.title ?? null;
    this.questions = init.questions ?? [];
  }

  static fromJson(json: unknown): Game05Model {
    return readJson(game05Schema, json, 'Game05Model');
  }

  get gameType(): GameType {
    return this._gameType;
  }

  set gameType(kind: GameType) {
    console.log(`set gameType ${kindText(kind)}`);
    this._gameType = kind;
  }

  check(_kind: GameType): boolean {
    return this.questions.every((q) => q.userAnswer !== -1);
  }

  scoreUser(_kind: GameType): number {
    return this.questions.reduce((sum, q) => sum + (q.isRight ? (q.score ?? 0) : 0), 0);
  }

  override scoreTotal(_kind: GameType): number {
    return this.questions.reduce((sum, q) => sum + (q.score ?? 0), 0);
  }

  toJson(): Record<string, unknown> {
    return {
      interval: this.interval,
      score: this.score,
      id: this.id,
      audio: this.audio,
      title: this.title,
      questions: this.questions.map((q) => q.toJson()),
    };
  }
}

/** The generated-style reader the lesson-module request calls directly. */
export const _$Game05ModelFromJson = (json: unknown): Game05Model => Game05Model.fromJson(json);
