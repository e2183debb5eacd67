import { GameType } from '../../../ground/game_type';
import { into, jAny, jInt, jNum, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';
import { TrainingModel } from '../training/models/training_model';
import { kindText } from './game05_model';

const questionSchema = into(
  z.object({
    id: opt(jInt),
    text: opt(jText),
    audio: opt(jText),
    phonogram: opt(jText),
    explanation: opt(jText),
    score: opt(jNum),
  }),
  (d) => new QuesttionModel(d),
);

type QuestionInit = {
  id?: number | null;
  text?: string | null;
  audio?: string | null;
  phonogram?: string | null;
  explanation?: string | null;
  score?: number | null;
};

/** The word of a word-game item: its text, sound, transcription, meaning and points. */
export class QuesttionModel {
  id: number | null;
  text: string | null;
  audio: string | null;
  phonogram: string | null;
  explanation: string | null;
  score: number | null;

  constructor(init: QuestionInit = {}) {
    this.id = init.id ?? null;
    this.text = init.text ?? null;
    this.audio = init.audio ?? null;
    this.phonogram = init.phonogram ?? null;
    this.explanation = init.explanation ?? null;
    this.score = init.score ?? null;
  }

  static fromJson(json: unknown): QuesttionModel {
    return readJson(questionSchema, json, 'QuesttionModel');
  }

  toString(): string {
    return `text = ${this.text} audio = ${this.audio} phonogram = ${this.phonogram} explanation = ${this.explanation} `;
  }
}

const exampleSchema = into(
  z.object({
    example_sentence: opt(jText),
    explanation: opt(jText),
    example_sentence_audio: opt(jText),
    example_sentence_explanation: opt(jText),
  }),
  (d) => new WPExampleModel(d),
);

/** An example sentence of a word. */
export class WPExampleModel {
  example_sentence: string | null;
  explanation: string | null;
  example_sentence_audio: string | null;
  example_sentence_explanation: string | null;

  constructor(
    init: {
      example_sentence?: string | null;
      explanation?: string | null;
      example_sentence_audio?: string | null;
      example_sentence_explanation?: string | null;
    } = {},
  ) {
    this.example_sentence = init.example_sentence ?? null;
    this.explanation = init.explanation ?? null;
    this.example_sentence_audio = init.example_sentence_audio ?? null;
    this.example_sentence_explanation = init.example_sentence_explanation ?? null;
  }

  static fromJson(json: unknown): WPExampleModel {
    return readJson(exampleSchema, json, 'WPExampleModel');
  }
}

/**
 * The points of a right answer. A question without points still earns 1, so that the run counts it
 * right (anything but 0) as the result entries do.
 */
export const wordPoints = (q: QuesttionModel | null): number => q?.score ?? 1;

const game01Schema = into(
  z.object({
    question: questionSchema,
    options: z.array(jText),
    answer: opt(jInt),
    example: exampleSchema,
    interval: opt(jInt),
    score: jAny,
  }),
  (d) => {
    const m = new Game01Model({
      question: d.question,
      options: d.options,
      answer: d.answer,
      example: d.example,
    });
    m.interval = d.interval;
    m.score = d.score;
    return m;
  },
);

/** One item of "看单词选解释" or "听发音选解释": the pupil picks the word's meaning among `options`. */
export class Game01Model extends TrainingModel {
  gameType: GameType = GameType.game01;
  question: QuesttionModel;
  options: string[];
  /** Position of the right meaning in `options`. */
  answer: number | null;
  example: WPExampleModel;
  /** The position chosen; -1 while nothing is chosen. */
  userAnswer = -1;

  constructor(
    init: {
      question?: QuesttionModel;
      options?: string[];
      answer?: number | null;
      example?: WPExampleModel;
    } = {},
  ) {
    super();
    this.question = init.question ?? new QuesttionModel();
    this.options = init.options ?? [];
    this.answer = init.answer ?? null;
    this.example = init.example ?? new WPExampleModel();
  }

  static fromJson(json: unknown): Game01Model {
    return _$Game01ModelFromJson(json);
  }

  get isRight(): boolean {
    return this.userAnswer !== -1 && this.userAnswer === this.answer;
  }

  check(_kind: GameType): boolean {
    return this.userAnswer !== -1;
  }

  scoreUser(_kind: GameType): number {
    return this.isRight ? wordPoints(this.question) : 0;
  }
}

export const _$Game01ModelFromJson = (json: unknown): Game01Model =>
  readJson(game01Schema, json, 'Game01Model');

/** Entry i is letter tile i (`key`, `used`) and answer slot i (`value`, `filled`, `tileIndex`) at once. */
export class G3SetKey {
  used = false;
  value = '';
  filled = false;
  tileIndex = 0;

  constructor(readonly key: string) {}

  toString(): string {
    return `key = ${this.key}, value = ${this.value}`;
  }
}

const game03Schema = into(
  z.object({
    answer: opt(jText),
    question: questionSchema,
    example: exampleSchema,
    interval: opt(jInt),
    score: jAny,
  }),
  (d) => {
    const m = new Game03Model({ answer: d.answer, question: d.question, example: d.example });
    m.interval = d.interval;
    m.score = d.score;
    return m;
  },
);

/** A uniform random permutation in place (Fisher–Yates). */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** One item of "单词拼写" (letter tiles) or "单词听写" (typed): the answer is a text. */
export class Game03Model extends TrainingModel {
  private _gameType: GameType = GameType.game03;
  /** The word to spell or type. */
  answer: string | null;
  question: QuesttionModel;
  example: WPExampleModel;
  /** Where the shuffle draws from; tests hand in their own. */
  random: () => number = Math.random;
  private _userInput = '';
  private _words: G3SetKey[] = [];

  constructor(init: { answer?: string | null; question?: QuesttionModel; example?: WPExampleModel } = {}) {
    super();
    this.answer = init.answer ?? null;
    this.question = init.question ?? new QuesttionModel();
    this.example = init.example ?? new WPExampleModel();
  }

  static fromJson(json: unknown): Game03Model {
    return _$Game03ModelFromJson(json);
  }

  get gameType(): GameType {
    return this._gameType;
  }

  set gameType(kind: GameType) {
    console.log(kindText(kind));
    this._gameType = kind;
  }

  get userInput(): string {
    return this._userInput;
  }

  set userInput(value: string) {
    if (typeof value !== 'string') throw new TypeError(`userInput must be a text, not ${typeof value}`);
    this._userInput = value;
  }

  /** The letter keys, built and shuffled on the first read that finds none, then kept. */
  get words(): G3SetKey[] {
    if (this._words.length === 0) {
      this._words = shuffle(
        [...(this.answer ?? '')].map((c) => new G3SetKey(c)),
        this.random,
      );
    }
    return this._words;
  }

  /** Exact text: case, spaces and punctuation count. */
  get isRight(): boolean {
    return this.answer !== null && this._userInput === this.answer;
  }

  check(_kind: GameType): boolean {
    return this._userInput !== '';
  }

  scoreUser(_kind: GameType): number {
    return this.isRight ? wordPoints(this.question) : 0;
  }
}

export const _$Game03ModelFromJson = (json: unknown): Game03Model =>
  readJson(game03Schema, json, 'Game03Model');
