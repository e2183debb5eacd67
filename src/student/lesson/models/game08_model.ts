import type { CSSProperties } from 'react';
import { TextController } from '../../../core/text_controller';
import { AppColor } from '../../../ground/color';
import { GameType } from '../../../ground/game_type';
import { into, jAny, jInt, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';
import { numberOf, TrainingModel } from '../training/models/training_model';
import { type G5QuestionModel, g5QuestionSchema } from './game05_model';

/** One blank inside a game08 sentence, a game10 or game11 line and a training's gap sentence. */
export const kBlankMarker = '#{&&&}';

const g8OptionSchema = into(z.object({ id: opt(jInt), text: opt(jText) }), (d) => new G8OptionModel(d));

/** The right word of one blank of a game08 sentence. */
export class G8OptionModel {
  id: number | null;
  text: string | null;

  constructor(init: { id?: number | null; text?: string | null } = {}) {
    this.id = init.id ?? null;
    this.text = init.text ?? null;
  }

  static fromJson(json: unknown): G8OptionModel {
    return readJson(g8OptionSchema, json, 'G8OptionModel');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, text: this.text };
  }
}

/**
 * One piece of a game08 sentence, in reading order:
 * - `label`: a word (with any punctuation stuck to it), a part of a word cut at a blank, or the one-space
 *   gap that follows every space-separated token;
 * - `field`: blank `index`, a text field bound to `controller` (= `controllers[index]`).
 */
export type G8Token =
  { kind: 'label'; text: string } | { kind: 'field'; index: number; controller: TextController };

const game08Schema = into(
  z.object({
    id: opt(jInt),
    title: opt(jText),
    answer: opt(jText),
    explanation: opt(jText),
    options: z.array(g8OptionSchema),
    interval: opt(jInt),
    score: jAny,
    text: opt(jText),
  }),
  (d) => {
    const m = new Game08Model(d);
    m.interval = d.interval;
    m.score = d.score;
    return m;
  },
);

type Game08Init = {
  id?: number | null;
  title?: string | null;
  text?: string | null;
  answer?: string | null;
  explanation?: string | null;
  options?: G8OptionModel[];
};

/** One item of "补全句子": a sentence whose blanks the pupil types into, under its translation. */
export class Game08Model extends TrainingModel {
  id: number | null;
  title: string | null;
  /** The sentence, with a marker at each blank. */
  text: string | null;
  /** The whole right sentence, shown in review. */
  answer: string | null;
  /** The sentence's translation, shown above the blanks. */
  explanation: string | null;
  /** The right word of each blank, in blank order. */
  options: G8OptionModel[];
  /** One per field of `children`, in blank order; empty until `children` is first read. */
  readonly controllers: TextController[] = [];
  private _children: G8Token[] = [];

  constructor(init: Game08Init = {}) {
    super();
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.text = init.text ?? null;
    this.answer = init.answer ?? null;
    this.explanation = init.explanation ?? null;
    this.options = init.options ?? [];
  }

  static fromJson(json: unknown): Game08Model {
    return _$Game08ModelFromJson(json);
  }

  get gameType(): GameType {
    return GameType.game08;
  }

  /**
   * The sentence as labels and fields, built on the first read and then kept: the fields (and their
   * controllers) exist only from then on, field i belonging to blank i.
   */
  get children(): G8Token[] {
    if (this._children.length > 0) return this._children;
    this.controllers.length = 0;
    const out: G8Token[] = [];
    const field = () => {
      const controller = new TextController();
      out.push({ kind: 'field', index: this.controllers.length, controller });
      this.controllers.push(controller);
    };
    for (const token of (this.text ?? '').replace(/[\t\r\n]/g, ' ').split(' ')) {
      if (!token.includes(kBlankMarker)) out.push({ kind: 'label', text: token });
      else {
        // A field at every marker, wherever it sits in its word ("(#{&&&})" too), with the text around it.
        token.split(kBlankMarker).forEach((part, i) => {
          if (i > 0) field();
          if (part !== '') out.push({ kind: 'label', text: part });
        });
      }
      out.push({ kind: 'label', text: ' ' });
    }
    this._children = out;
    return out;
  }

  /** The text typed into blank i; null when the blank has no field (yet). */
  typed(i: number): string | null {
    return this.controllers[i]?.text ?? null;
  }

  /** Every blank has a field that holds text. */
  check(_kind: GameType): boolean {
    return this.options.every((_, i) => (this.typed(i) ?? '') !== '');
  }

  /** Every blank typed exactly right: the item's points, 1 when it has none. */
  get isRight(): boolean {
    return this.options.every((o, i) => this.typed(i) === o.text);
  }

  scoreUser(_kind: GameType): number {
    return this.isRight ? (numberOf(this.score) ?? 1) : 0;
  }

  /** The fields stop taking input; what was typed stays readable for the result and answer pages. */
  override dispose(): void {
    for (const c of this.controllers) c.dispose();
  }

  toJson(): Record<string, unknown> {
    return {
      interval: this.interval,
      score: this.score,
      id: this.id,
      title: this.title,
      text: this.text,
      answer: this.answer,
      explanation: this.explanation,
      options: this.options.map((o) => o.toJson()),
    };
  }
}

export const _$Game08ModelFromJson = (json: unknown): Game08Model =>
  readJson(game08Schema, json, 'Game08Model');

/** What the sanitising HTML view draws for a game09 passage: the HTML and a style per element name. */
export type G9HtmlBody = { html: string; styles: Record<string, CSSProperties> };

const kPassageStyles: Record<string, CSSProperties> = {
  p: { color: AppColor.color333333, fontSize: 16, wordSpacing: 3, lineHeight: 2 },
};

const game09Schema = into(
  z.object({
    id: opt(jInt),
    content: opt(jText),
    questions: z.array(g5QuestionSchema),
    interval: opt(jInt),
    score: jAny,
  }),
  (d) => {
    const m = new Game09Model({
      id: d.id,
      content: d.content,
      questions: d.questions,
    });
    m.interval = d.interval;
    m.score = d.score;
    return m;
  },
);

/** One item of "阅读理解": an HTML passage and its choice questions. */
export class Game09Model extends TrainingModel {
  id: number | null;
  /** The passage as the server's HTML; drawn only through the sanitising view. */
  content: string | null;
  questions: G5QuestionModel[];

  constructor(init: { id?: number | null; content?: string | null; questions?: G5QuestionModel[] } = {}) {
    super();
    this.id = init.id ?? null;
    this.content = init.content ?? null;
    this.questions = init.questions ?? [];
  }

  static fromJson(json: unknown): Game09Model {
    return _$Game09ModelFromJson(json);
  }

  get gameType(): GameType {
    return GameType.game09;
  }

  /** The passage for the sanitising HTML view: every "p" in the passage's text style. */
  get htmlBody(): G9HtmlBody {
    return { html: this.content ?? '', styles: kPassageStyles };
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
      content: this.content,
      questions: this.questions.map((q) => q.toJson()),
    };
  }
}

export const _$Game09ModelFromJson = (json: unknown): Game09Model =>
  readJson(game09Schema, json, 'Game09Model');
