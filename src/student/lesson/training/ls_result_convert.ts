import { AppColor } from '../../../ground/color';
import { GameType, kGameTypeNames } from '../../../ground/game_type';
import { Game01Model, Game03Model } from '../models/game01_model';
import { type G5QuestionModel, Game05Model } from '../models/game05_model';
import { Game06Model } from '../models/game06_model';
import { Game08Model, Game09Model, kBlankMarker } from '../models/game08_model';
import { type G10AnswerRow, type G11Token, Game10Model, Game11Model } from '../models/game10_model';
import type { LSModuleModel } from './models/ls_module_model';
import {
  type LSAnswerModel,
  type LSImageModel,
  type LSParagraphModel,
  type LSQuestionModel,
  LSTrainingModel,
  type NList,
  presentOf,
} from './models/ls_training_model';

/** One piece of the pupil's line of a game08 item: a word of the sentence, or what went into a blank. */
export type LSBlankPiece = { text: string } | { text: string; blank: number; right: boolean };

/** One box of a typed gap of a game23A question: "n. " and the text, underlined when it is the pupil's. */
export type LSInputBox = { n: number; text: string; showBorder: boolean };

/**
 * One row of a training's answers, in list order. What each shows:
 * - `box`: a blank 10 high;
 * - `html`: server text as sanitised HTML (dark grey, 15), 15 below;
 * - `title`: a centred title line (15, medium), server text as sanitised HTML;
 * - `text`: plain text with 20 on both sides;
 * - `plain`: plain text on the yellow band, 4 below;
 * - `user`: the pupil's sentence, green when right, else red;
 * - `score`: "得分:    " and the points with one decimal, red;
 * - `between`: "问题: " question, "答案: " answer and the mark, 3 : 3 : 1;
 * - `images`: a wrap of 120 × 80 thumbnails; `image`: one full-width picture;
 * - `choice`: a lettered option (`GameAnswerCell`), marked when `showAnswer`;
 * - `blanks`: "用户答案:" and a game08 sentence with each blank's typed text coloured;
 * - `article`, `forms`: a row of a game10 item's or a line of a game11 item's read-only answers;
 * - `inputs`: a wrap of a game23A question's gap boxes;
 * - `gap`: a game24A line with its fill between the two parts; no parts draws nothing.
 */
export type LSResultRow =
  | { kind: 'box' }
  | { kind: 'html'; html: string }
  | { kind: 'title'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'plain'; text: string }
  | { kind: 'user'; text: string; right: boolean }
  | { kind: 'score'; score: number }
  | { kind: 'between'; question: string; answer: string; right: boolean }
  | { kind: 'images'; images: string[] }
  | { kind: 'image'; image: string }
  | {
      kind: 'choice';
      index: number;
      text: string;
      image?: string | null;
      answer: number;
      isSelect: boolean;
      showAnswer: boolean;
    }
  | { kind: 'blanks'; pieces: LSBlankPiece[] }
  | { kind: 'article'; row: G10AnswerRow }
  | { kind: 'forms'; line: G11Token[] }
  | { kind: 'inputs'; boxes: LSInputBox[] }
  | { kind: 'gap'; line: { before: string; fill: string; after: string } | null };

/** Points as the server wrote them, for the "(n分)" lines; nothing given reads 0. */
function pointsText(score: unknown): string {
  if (typeof score === 'number' && Number.isFinite(score)) return String(score);
  if (typeof score === 'string' && score !== '') return score;
  return '0';
}

const imagesOf = (list: NList<LSImageModel>): string[] =>
  presentOf(list)
    .map((i) => i.image)
    .filter((src): src is string => typeof src === 'string' && src !== '');

const kListeningChoice = new Set([GameType.game14, GameType.game15, GameType.game16, GameType.game17]);
const kSpoken = new Set([
  GameType.game18,
  GameType.game19,
  GameType.game20,
  GameType.game21,
  GameType.game22,
  GameType.game23B,
  GameType.game24B,
  GameType.game24D,
]);
const kPassage = new Set([GameType.game25, GameType.game26, GameType.game27]);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Server text of a game23 or game24 item with each blank marker drawn as an underlined gap: the k-th holds
 * `fills[k]` (the pupil's text), or is empty.
 */
export function gapHtml(text: string, fills: readonly string[] = []): string {
  if (!text.includes(kBlankMarker)) return text;
  const style = `border-bottom: 1px solid ${AppColor.color333333}; white-space: pre`;
  let k = 0;
  return text
    .split(kBlankMarker)
    .reduce(
      (out, piece) =>
        `${out}<span class="vl-ls-fill" style="${style}">   ${escapeHtml(fills[k++] ?? '')}   </span>${piece}`,
    );
}

/**
 * Flattens a list of answered modules into the read-only rows of their answers. A converter is filled by
 * its first call and keeps those rows: a second call returns them whatever it is given, so every module
 * list needs a converter of its own.
 */
export class LSResultConvert {
  readonly rows: LSResultRow[] = [];
  private _gaps = false;

  convertRows(modules: readonly LSModuleModel[]): LSResultRow[] {
    if (this.rows.length > 0) return this.rows;
    this.rows.length = 0;
    for (const module of modules) {
      const kind = module.gameType;
      if (kind <= GameType.game13) {
        this.rows.push({ kind: 'title', text: kGameTypeNames[kind] ?? '' });
        module.data.forEach((item, i) => {
          this._examConvert(item, module, { index: i + 1 });
        });
        this._addBox();
      } else {
        for (const item of module.data) this._listingConvert(item, module);
      }
    }
    return this.rows;
  }

  private _examConvert(item: unknown, module: LSModuleModel, opts: { index?: number } = {}): void {
    const index = opts.index ?? 0;
    this._addBox();
    if (item instanceof Game01Model) {
      const answer = item.answer === null ? undefined : item.options[item.answer];
      this._buildRowBetween({
        question: item.question.phonogram ?? '',
        answer: answer ?? '',
        right: item.answer === item.userAnswer,
      });
    } else if (item instanceof Game03Model) {
      const explanation =
        module.gameType === GameType.game04 ? item.example.explanation : item.question.explanation;
      this._buildRowBetween({
        question: explanation ?? '',
        answer: item.answer ?? '',
        right: item.answer === item.userInput,
      });
    } else if (item instanceof Game05Model) {
      this._dealG5Questions(item.questions);
    } else if (item instanceof Game06Model) {
      this._addText(`${index}. (${pointsText(item.score)}分)`);
      this.rows.push({ kind: 'plain', text: `翻译: ${item.explanation ?? ''}` });
      const target = (module.gameType === GameType.game06 ? item.answer : item.sentence) ?? '';
      this.rows.push({ kind: 'plain', text: `答案: ${target}` });
      const user = item.userAnswer ?? '';
      // Judged as it was scored: the sentence is built a word and a space per slot, and spaces do not count.
      this.rows.push({
        kind: 'user',
        text: `用户答案: ${user}`,
        right: item.scoreUser(module.gameType) !== 0,
      });
    } else if (item instanceof Game08Model) {
      this._addText(`${index}. (${pointsText(item.score)}分)`);
      this.rows.push({ kind: 'plain', text: `翻译: ${item.explanation ?? ''}` });
      this.rows.push({ kind: 'plain', text: `答案: ${item.answer ?? ''}` });
      this.rows.push({ kind: 'blanks', pieces: this._blankPieces(item) });
    } else if (item instanceof Game09Model) {
      this._addText(item.content);
      this._dealG5Questions(item.questions);
    } else if (item instanceof Game10Model) {
      for (const row of item.answerWidgets) this.rows.push({ kind: 'article', row });
    } else if (item instanceof Game11Model) {
      for (const line of item.answerWidgets) this.rows.push({ kind: 'forms', line });
      this._addBox();
      this._addText('答案: ');
      const options = item.options ?? [];
      this._addText(options.map((o, i) => `${i + 1}. ${o}  `).join(''));
    }
  }

  /**
   * The sentence's words with each blank's typed text, taken from the record's own pieces so that blank k
   * is the k-th field however the marker sits in its word ("#{&&&}." too).
   */
  private _blankPieces(item: Game08Model): LSBlankPiece[] {
    const pieces: LSBlankPiece[] = [{ text: '用户答案:' }];
    let word = '';
    const flush = () => {
      if (word !== '') pieces.push({ text: word });
      word = '';
    };
    for (const token of item.children) {
      if (token.kind === 'field') {
        flush();
        const typed = token.controller.text;
        pieces.push({ text: typed, blank: token.index, right: typed === item.options[token.index]?.text });
      } else if (token.text === ' ') {
        flush();
      } else {
        word += token.text;
      }
    }
    flush();
    return pieces;
  }

  private _dealG5Questions(questions: readonly G5QuestionModel[]): void {
    questions.forEach((q, i) => {
      this._addText(`${i + 1}. ${q.title ?? ''} (${pointsText(q.score)}分)`);
      this._dealG5Question(q);
    });
  }

  private _dealG5Question(question: G5QuestionModel): void {
    question.options.forEach((option, i) => {
      const marked = i === question.answer_idx || i === question.userAnswer;
      this.rows.push({
        kind: 'choice',
        index: i,
        // An empty text (the server's usual "") counts as none.
        text: option.text || option.word || '',
        answer: question.answer_idx ?? -1,
        isSelect: marked,
        showAnswer: marked,
      });
    });
  }

  private _listingConvert(item: unknown, module: LSModuleModel): void {
    if (!(item instanceof LSTrainingModel)) return;
    const kind = module.gameType;
    // Their texts may hold blank markers, which are drawn as gaps.
    this._gaps = kind === GameType.game23 || kind === GameType.game24;
    this._builtTitle(item.title);
    this._addText(item.content);
    if (item.score !== null && item.score !== undefined) this._addText(` (${pointsText(item.score)}分)`);
    this._addText(item.hintText);
    if (kind === GameType.game18) {
      this._convertQuestion(item.questions, GameType.game18, { startIndex: 1 });
    } else if (kPassage.has(kind)) {
      this._dealGameArticle(item);
    } else if (kind === GameType.game23) {
      this._convertParagraph(item.gapFillingParagraphs, GameType.game23A);
      this._builtTitle(item.title);
      this._convertParagraph(item.audioParagraphs, GameType.game23B);
    } else if (kind === GameType.game24) {
      const filled = (list: NList<LSParagraphModel>) => list !== null && list.length > 0;
      if (filled(item.paragraphs)) this._convertParagraph(item.paragraphs, GameType.game24A);
      if (filled(item.paragraphs2)) {
        if (filled(item.paragraphs)) this._builtTitle(item.title);
        this._convertParagraph(item.paragraphs2, GameType.game24B);
      }
      if (filled(item.paragraphs3)) {
        this._builtTitle(item.title);
        this._convertParagraph(item.paragraphs3, GameType.game24C);
      }
      if (filled(item.paragraphs4)) {
        this._builtTitle(item.title);
        this._convertParagraph(item.paragraphs4, GameType.game24D);
      }
    } else if (item.paragraphs !== null && item.paragraphs.length > 0) {
      this._convertParagraph(item.paragraphs, kind, { startIndex: 1 });
    }
    this._gaps = false;
  }

  private _dealGameArticle(item: LSTrainingModel): void {
    this._textWidget('参考答案:');
    this._convertAnswer(item.answers);
    this._scoreWidget(item.recordingScore);
    this._addBox();
  }

  /** `end` and `startIndex` are taken and not used: numbering always starts at 1. */
  private _convertParagraph(
    paragraphs: NList<LSParagraphModel>,
    kind: GameType,
    _opts: { end?: number; startIndex?: number } = {},
  ): void {
    const typed = kind === GameType.game23A || kind === GameType.game24A;
    for (const p of presentOf(paragraphs)) {
      // The paragraph's blanks hold what the pupil typed into its questions' gaps, in order.
      const fills = typed
        ? presentOf(p.questions).flatMap((q) => presentOf(q.answers).map((a) => a.controller.text))
        : [];
      this._addText(p.content, fills);
      this._addText(p.hintText);
      const images = imagesOf(p.images);
      if (images.length > 0) this._convertImage(images);
      this._convertQuestion(p.questions, kind, { startIndex: 1 });
    }
  }

  private _convertQuestion(
    questions: NList<LSQuestionModel>,
    kind: GameType,
    _opts: { end?: number; startIndex?: number } = {},
  ): void {
    presentOf(questions).forEach((q, i) => {
      const n = i + 1;
      if (kind !== GameType.game24A) this._addText(`${n}. ${q.title ?? ''} (${pointsText(q.score)}分)`);
      const images = imagesOf(q.images);
      if (images.length > 0) {
        this._buildImages(images);
        this._addBox();
      }
      if (kListeningChoice.has(kind)) {
        this._dealGameSingleChoice(q);
      } else if (kSpoken.has(kind)) {
        this._textWidget('参考答案:');
        this._convertAnswer(q.answers);
        this._scoreWidget(q.recordingScore);
        this._addBox();
      } else if (kind === GameType.game23A) {
        this._convertGame23Answer(q.answers, true);
        this._addText('答案');
        this._convertGame23Answer(q.answers, false);
      } else if (kind === GameType.game24A) {
        this._buildWrapView(q, { index: n, isAnswer: false });
        this._buildWrapView(q);
        this._addBox();
      }
    });
  }

  private _dealGameSingleChoice(question: LSQuestionModel): void {
    presentOf(question.options).forEach((option, i) => {
      const marked = i === question.answerIdx || i === question.userAnswer;
      this.rows.push({
        kind: 'choice',
        index: i,
        text: option.title ?? '',
        image: option.image,
        answer: question.answerIdx ?? -1,
        isSelect: marked,
        showAnswer: marked,
      });
    });
  }

  private _convertAnswer(answers: NList<LSAnswerModel>): void {
    presentOf(answers).forEach((a, i) => {
      this._textWidget(`${i + 1}. ${a.answer ?? ''}`);
    });
    this._addBox();
  }

  private _convertGame23Answer(answers: NList<LSAnswerModel>, typed: boolean): void {
    const boxes = presentOf(answers).map((a, i) => ({
      n: i + 1,
      text: (typed ? a.controller.text : a.answer) ?? '',
      showBorder: typed,
    }));
    this.rows.push({ kind: 'inputs', boxes });
    this._addBox();
  }

  /** The pupil's line (`isAnswer` false) or the answer line of a gap sentence, split at its one marker. */
  private _buildWrapView(question: LSQuestionModel, opts: { index?: number; isAnswer?: boolean } = {}): void {
    const index = opts.index ?? 0;
    const isAnswer = opts.isAnswer ?? true;
    const title = question.title ?? '';
    const t = isAnswer ? `答案 ${title}` : `${index}. ${title} (${pointsText(question.score)}分)`;
    const first = presentOf(question.answers)[0];
    const f = (isAnswer ? first?.answer : first?.controller.text) ?? '';
    const pieces = t.split(kBlankMarker);
    if (pieces.length === 1) this.rows.push({ kind: 'title', text: t });
    else if (pieces.length === 2) {
      this.rows.push({ kind: 'gap', line: { before: pieces[0], fill: f, after: pieces[1] } });
    } else this.rows.push({ kind: 'gap', line: null });
  }

  private _convertImage(images: readonly string[]): void {
    for (const image of images) {
      this.rows.push({ kind: 'image', image });
      this._addBox();
    }
  }

  private _buildImages(images: string[]): void {
    this.rows.push({ kind: 'images', images });
  }

  private _buildRowBetween(row: { answer: string; question: string; right: boolean }): void {
    this.rows.push({ kind: 'between', ...row });
  }

  private _builtTitle(text: string | null): void {
    this.rows.push({ kind: 'title', text: text ?? '' });
  }

  private _textWidget(text: string): void {
    this.rows.push({ kind: 'text', text });
  }

  private _scoreWidget(score: number): void {
    this.rows.push({ kind: 'score', score });
  }

  private _addText(text: string | null | undefined, fills?: readonly string[]): void {
    if (!text) return;
    this.rows.push({ kind: 'html', html: this._gaps ? gapHtml(text, fills) : text });
  }

  private _addBox(): void {
    this.rows.push({ kind: 'box' });
  }
}
