import { GameType } from '../../../ground/game_type';
import { into, jAny, jInt, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';
import { numberOf, TrainingModel } from '../training/models/training_model';
import { kindText } from './game05_model';

/** Entry i is word tile i (`text`, `selected`) and answer slot i (`current`) at once. */
export class G6OptionModel {
  /** -1 while slot `index` is empty, else the `index` of the tile placed in it. */
  current = -1;
  /** Tile `index` has been placed into a slot. */
  selected = false;

  constructor(
    readonly index: number,
    readonly text: string,
  ) {}

  toString(): string {
    return `\nindex = ${this.index} ${this.text}, current = ${this.current}`;
  }
}

const game06Schema = into(
  z.object({
    id: opt(jInt),
    audio: opt(jText),
    answer: opt(jText),
    sentence: opt(jText),
    explanation: opt(jText),
    options: z.array(jText),
    interval: opt(jInt),
    score: jAny,
  }),
  (d) => {
    const m = new Game06Model(d);
    m.interval = d.interval;
    m.score = d.score;
    return m;
  },
);

type Game06Init = {
  id?: number | null;
  audio?: string | null;
  answer?: string | null;
  sentence?: string | null;
  explanation?: string | null;
  options?: string[];
};

const noSpaces = (s: string | null | undefined) => (s ?? '').replace(/ /g, '');

/** One item of the sentence games: put the offered words in order. */
export class Game06Model extends TrainingModel {
  id: number | null;
  audio: string | null;
  /** What game06 is judged against. */
  answer: string | null;
  /** What game07 is judged against. */
  sentence: string | null;
  /** The sentence's translation, game07's prompt. */
  explanation: string | null;
  options: string[];
  /** The sentence the pupil built; null until every slot was filled. */
  userAnswer: string | null = null;
  private _optionWidgets: G6OptionModel[] = [];
  private _gameType: GameType = GameType.game06;

  constructor(init: Game06Init = {}) {
    super();
    this.id = init.id ?? null;
    this.audio = init.audio ?? null;
    this.answer = init.answer ?? null;
    this.sentence = init.sentence ?? null;
    this.explanation = init.explanation ?? null;
    this.options = init.options ?? [];
  }

  static fromJson(json: unknown): Game06Model {
    return readJson(game06Schema, json, 'Game06Model');
  }

  get gameType(): GameType {
    return this._gameType;
  }

  set gameType(kind: GameType) {
    console.log(`set gameType ${kindText(kind)}`);
    this._gameType = kind;
  }

  /** The tiles and slots, built on first read from the words sorted by code unit (capitals first). */
  get optionWidgets(): G6OptionModel[] {
    if (this._optionWidgets.length === 0) {
      this.options.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      const list = this.options.map((text, i) => new G6OptionModel(i, text));
      console.log(`[object] ${list.join(', ')}`);
      this._optionWidgets = list;
    }
    return this._optionWidgets;
  }

  check(_kind: GameType): boolean {
    return this.userAnswer !== null && this.userAnswer !== '';
  }

  /** Spaces do not count; game07 is judged against `sentence`, every other kind against `answer`. */
  scoreUser(kind: GameType): number {
    const points = numberOf(this.score);
    if (points === null || points === 0) this.score = 1;
    const target = kind === GameType.game07 ? this.sentence : this.answer;
    return noSpaces(this.userAnswer) === noSpaces(target) ? (numberOf(this.score) ?? 1) : 0;
  }

  toJson(): Record<string, unknown> {
    return {
      interval: this.interval,
      score: this.score,
      id: this.id,
      audio: this.audio,
      answer: this.answer,
      sentence: this.sentence,
      explanation: this.explanation,
      options: this.options,
    };
  }
}

export const _$Game06ModelFromJson = (json: unknown): Game06Model => Game06Model.fromJson(json);
