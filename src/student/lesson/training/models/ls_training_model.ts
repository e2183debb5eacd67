/*
 * Turns the JSON of training items into a tree of paragraphs, questions, options and reference
 * answers, keeps the pupil's input in that tree and scores it. The schemas nest, so one fromJson
 * call on an item builds all of its parts. Choices and spoken scores sit on the question, typed
 * texts in the controller of each reference answer, and some kinds keep a recording on the item
 * itself. Check and score calls go down from item to paragraph to question with the kind as an
 * argument, and the points are summed on the way back. Writing the tree with toJson leaves the
 * pupil's input out.
 */
import { TextController } from '../../../../core/text_controller';
import { GameType } from '../../../../ground/game_type';
import { into, jInt, jNum, jText, opt, readJson } from '../../../../models/json';
import * as z from '../../../../models/schema';
import { type LSScoreInterface, numberOf, TrainingModel } from './training_model';

/** A list as read: null elements stay in place; a missing list is null. */
export type NList<T> = (T | null)[] | null;

/** An item's or a question's points as the server gives them. */
export type LSScore = number | string | null;

/**
 * The value is kept as read, number or text. Turning it into points waits for scorePoints or
 * scoreINTOf, which treat a missing score differently.
 */
const jScore = opt(z.union([jNum, jText]));

/**
 * The nullable sits on the element and the opt on the list, so one null element neither rejects
 * the list nor shifts its neighbours. Positions matter, because a question's userAnswer indexes
 * its options.
 */
const listOf = <S extends z.Schema>(schema: S) => opt(z.array(z.nullable(schema)));

/** Every present element of a list that may be missing or hold nulls. */
function each<T>(list: NList<T> | undefined): T[] {
  // A missing list acts like an empty one: sums over it give 0 and every() over it gives true.
  if (!list) return [];
  // Dropping nulls moves later elements forward: [null, a] becomes [a], with a at 0 instead of 1.
  // A lookup by position must therefore use the raw list, not this result.
  return list.filter((e): e is T => e !== null && e !== undefined);
}

/**
 * The starting 0 gives an empty list the sum 0; reduce without it throws on an empty array.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * The counterpart of listOf: a missing list is written as null and null elements keep their
 * places, so positions survive reading and writing.
 */
const writeList = <T extends { toJson(): Record<string, unknown> }>(list: NList<T>) =>
  list === null ? null : list.map((e) => (e === null ? null : e.toJson()));

/** The points of a question: numbers as they are, numeric texts parsed, anything else 0. */
export function scorePoints(score: unknown): number {
  // Only null or undefined falls back to 0 here; compare scoreINTOf, where the fallback is 100.
  return numberOf(score) ?? 0;
}

/**
 * The full points shown for a spoken or typed answer: a whole number as it is, a text parsed and cut
 * toward zero; anything else (missing, a real number, a text that is no number) is 100.
 */
export function scoreINTOf(score: unknown): number {
  // 7 stays 7, while 7.5 gives 100. NaN and the infinities are not integers either, so they also
  // give 100.
  if (typeof score === 'number') return Number.isInteger(score) ? score : 100;
  if (typeof score === 'string') {
    // A text parsed to 7.9 gives 7 and one parsed to -7.9 gives -7, unlike the number 7.9, which
    // gives 100. A parsed 0 stays 0, since only null selects the fallback.
    const n = numberOf(score);
    return n === null ? 100 : Math.trunc(n);
  }
  // A null score ends here, so the same missing score is worth 100 in this function and 0 in
  // scorePoints.
  return 100;
}

/** The reference texts joined by "|", an empty text adding nothing before the first non-empty one. */
function joinChoiceText(answers: NList<LSAnswerModel>): string {
  let text = '';
  for (const a of each(answers)) {
    const answer = a.answer ?? '';
    // The test looks at the text built so far, not at the new answer. The texts '', 'a', '', 'b'
    // give '', 'a', 'a|' and at last 'a||b', so an empty text after the first non-empty one still
    // adds its separator.
    text = text !== '' ? `${text}|${answer}` : answer;
  }
  return text;
}

/**
 * The callback names a class declared further down. That works because it runs when JSON is read,
 * after the module has loaded; building a model while the module loads would fail.
 */
const lsImageSchema = into(z.object({ image: opt(jText) }), (d) => new LSImageModel(d.image));

/** A picture of a paragraph or a question. */
export class LSImageModel {
  constructor(public image: string | null = null) {}

  static fromJson(json: unknown): LSImageModel {
    return readJson(lsImageSchema, json, 'LSImageModel');
  }

  toJson(): Record<string, unknown> {
    return { image: this.image };
  }
}

const lsOptionSchema = into(
  z.object({ id: opt(jInt), title: opt(jText), image: opt(jText) }),
  (d) => new LSOptionModel(d),
);

/** One option of a choice question. */
export class LSOptionModel {
  id: number | null;
  title: string | null;
  image: string | null;

  constructor(init: { id?: number | null; title?: string | null; image?: string | null } = {}) {
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.image = init.image ?? null;
  }

  static fromJson(json: unknown): LSOptionModel {
    return readJson(lsOptionSchema, json, 'LSOptionModel');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, image: this.image };
  }
}

const lsAnswerSchema = into(z.object({ id: opt(jInt), answer: opt(jText) }), (d) => new LSAnswerModel(d));

/** A reference answer; `controller` holds what the pupil typed into its gap. */
export class LSAnswerModel {
  id: number | null;
  answer: string | null;
  /**
   * It is created with the model and is neither read from JSON nor written to it, so an answer
   * read again starts with an empty gap. The reference text in answer is never copied into it.
   */
  readonly controller = new TextController();

  constructor(init: { id?: number | null; answer?: string | null } = {}) {
    this.id = init.id ?? null;
    this.answer = init.answer ?? null;
  }

  static fromJson(json: unknown): LSAnswerModel {
    return readJson(lsAnswerSchema, json, 'LSAnswerModel');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, answer: this.answer };
  }
}

/**
 * The option, answer and image schemas are used while the module loads, so they must be declared
 * above this one. A new field has to be added to the object, the mapping, the init type, the
 * constructor and toJson, or it is lost on the way.
 */
const lsQuestionSchema = into(
  z.object({
    id: opt(jInt),
    title: opt(jText),
    score: jScore,
    audio: opt(jText),
    answer_idx: opt(jInt),
    options: listOf(lsOptionSchema),
    answers: listOf(lsAnswerSchema),
    images: listOf(lsImageSchema),
  }),
  (d) =>
    new LSQuestionModel({
      id: d.id,
      title: d.title,
      score: d.score,
      audio: d.audio,
      answerIdx: d.answer_idx,
      options: d.options,
      answers: d.answers,
      images: d.images,
    }),
);

/**
 * Every field may be left out or null; the constructor turns both into null, so later code has one
 * missing value to deal with.
 */
type LSQuestionInit = {
  id?: number | null;
  title?: string | null;
  score?: LSScore;
  audio?: string | null;
  answerIdx?: number | null;
  options?: NList<LSOptionModel>;
  answers?: NList<LSAnswerModel>;
  images?: NList<LSImageModel>;
};

/** One question of a training item: chosen, spoken or typed into gaps, by the module's kind. */
export class LSQuestionModel implements LSScoreInterface {
  id: number | null;
  title: string | null;
  /**
   * Kept raw so that toJson and the result entries can pass it on in the form it was read. Scoring
   * converts it at each call.
   */
  score: LSScore;
  audio: string | null;
  /**
   * Compared directly with userAnswer, so it is a position in options counted from 0, not the id
   * of an option.
   */
  answerIdx: number | null;
  options: NList<LSOptionModel>;
  answers: NList<LSAnswerModel>;
  images: NList<LSImageModel>;
  /** The chosen option's position; -1 until the pupil chooses. */
  userAnswer = -1;
  recordingUrl: string | null = null;
  /**
   * The points of a spoken answer. scoreUser returns this as it stands, without scaling or
   * limiting it to scoreTotal, so whoever sets it must store points on the question's own scale.
   */
  recordingScore = 0;
  /**
   * Null means not built yet; an empty text is a finished result and is not built again.
   */
  private _choiceText: string | null = null;

  constructor(init: LSQuestionInit = {}) {
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.score = init.score ?? null;
    this.audio = init.audio ?? null;
    this.answerIdx = init.answerIdx ?? null;
    this.options = init.options ?? null;
    this.answers = init.answers ?? null;
    this.images = init.images ?? null;
  }

  static fromJson(json: unknown): LSQuestionModel {
    return readJson(lsQuestionSchema, json, 'LSQuestionModel');
  }

  /** Nobody asks a question for its own kind. */
  get gameType(): GameType {
    return GameType.unknow;
  }

  /** The reference text a spoken answer is evaluated against; fixed at the first read. */
  get choiceText(): string {
    // Because the first result is kept, replacing or editing answers after a read does not change
    // the text. Set the answers before anything asks for it.
    this._choiceText ??= joinChoiceText(this.answers);
    return this._choiceText;
  }

  /**
   * The full points of the gap kinds. Choice and spoken kinds go through scorePoints instead, so a
   * question without a score is worth 100 as a gap question and 0 as a choice question.
   */
  get scoreINT(): number {
    return scoreINTOf(this.score);
  }

  /**
   * Tells whether the question has been answered, not whether the answer is right. Spoken kinds
   * take the default and pass without a recording, and the options argument is not read.
   */
  check(kind: GameType, _opts?: { index?: number }): boolean {
    switch (kind) {
      case GameType.game14:
      case GameType.game15:
      case GameType.game16:
      case GameType.game17:
        return this.userAnswer !== -1;
      case GameType.game23A:
      // One untouched gap fails the question, while a question without reference answers passes,
      // since every() is true for an empty list.
      case GameType.game24A:
        // A gap of spaces counts as filled.
        return each(this.answers).every((a) => a.controller.text !== '');
      default:
        return true;
    }
  }

  /**
   * Choice kinds earn all or nothing, spoken kinds the stored recording score, and gap kinds a
   * share for each right gap. Changing a kind's group here usually means changing it in scoreTotal
   * too, or earned and full points stop matching.
   */
  scoreUser(kind: GameType): number {
    switch (kind) {
      case GameType.game14:
      case GameType.game15:
      case GameType.game16:
      case GameType.game17:
        // With answerIdx 1 and score 2, choosing position 1 gives 2 and position 0 gives 0. If
        // answerIdx is null, even an untouched question at -1 does not match, so it earns 0.
        return this.userAnswer === this.answerIdx ? this.scoreTotal(kind) : 0;
      case GameType.game18:
      case GameType.game19:
      case GameType.game20:
      case GameType.game21:
      case GameType.game22:
      case GameType.game23B:
      case GameType.game24B:
      case GameType.game24D:
        return this.recordingScore;
      case GameType.game23A:
      case GameType.game24A: {
        const answers = each(this.answers);
        // No gaps: nothing to earn (rather than 0 ÷ 0).
        if (answers.length === 0) return 0;
        // Only the typed side is trimmed and case counts: ' apple' matches 'apple', but 'Pear'
        // does not match 'pear'. A null reference matches no text, yet its gap still counts in the
        // divisor.
        const right = answers.filter((a) => a.controller.text.trim() === a.answer).length;
        // With score 4 and one of two gaps right, this gives 4 / 2 * 1 = 2. The result is not
        // rounded: score 5 with one of three gaps right gives about 1.67.
        return (this.scoreINT / answers.length) * right;
      }
      default:
        return 0;
    }
  }

  /**
   * The most the question can earn for the kind. It does not depend on the pupil's input, so it
   * can be read before anything is answered.
   */
  scoreTotal(kind: GameType): number {
    switch (kind) {
      case GameType.game14:
      case GameType.game15:
      case GameType.game16:
      case GameType.game17:
      case GameType.game18:
      case GameType.game19:
      case GameType.game20:
      case GameType.game21:
      case GameType.game22:
      case GameType.game23B:
      case GameType.game24B:
      case GameType.game24D:
        return scorePoints(this.score);
      case GameType.game23A:
      case GameType.game24A:
        return this.scoreINT;
      // game24C has no case in either scoring method, so its questions add 0 both to the earned
      // and to the full points of a game24 item.
      default:
        return 0;
    }
  }

  /**
   * Writes the question as it was read, under the server's key names. The chosen position, the
   * recording and the typed texts are not included.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      score: this.score,
      audio: this.audio,
      answer_idx: this.answerIdx,
      options: writeList(this.options),
      answers: writeList(this.answers),
      images: writeList(this.images),
    };
  }
}

/**
 * Uses the question and image schemas at load time, so it must stay below both. The hint keys
 * change from snake case to camel case here and back again in toJson.
 */
const lsParagraphSchema = into(
  z.object({
    id: opt(jInt),
    content: opt(jText),
    audio: opt(jText),
    hint_text: opt(jText),
    hint_text_audio: opt(jText),
    questions: listOf(lsQuestionSchema),
    images: listOf(lsImageSchema),
  }),
  (d) =>
    new LSParagraphModel({
      id: d.id,
      content: d.content,
      audio: d.audio,
      hintText: d.hint_text,
      hintTextAudio: d.hint_text_audio,
      questions: d.questions,
      images: d.images,
    }),
);

type LSParagraphInit = {
  id?: number | null;
  content?: string | null;
  audio?: string | null;
  hintText?: string | null;
  hintTextAudio?: string | null;
  questions?: NList<LSQuestionModel>;
  images?: NList<LSImageModel>;
};

/** A passage of a training item with its audio, hint and questions. */
export class LSParagraphModel implements LSScoreInterface {
  id: number | null;
  content: string | null;
  audio: string | null;
  hintText: string | null;
  hintTextAudio: string | null;
  questions: NList<LSQuestionModel>;
  images: NList<LSImageModel>;

  constructor(init: LSParagraphInit = {}) {
    this.id = init.id ?? null;
    this.content = init.content ?? null;
    this.audio = init.audio ?? null;
    this.hintText = init.hintText ?? null;
    this.hintTextAudio = init.hintTextAudio ?? null;
    this.questions = init.questions ?? null;
    this.images = init.images ?? null;
  }

  static fromJson(json: unknown): LSParagraphModel {
    return readJson(lsParagraphSchema, json, 'LSParagraphModel');
  }

  /**
   * As with a question, the kind comes from the caller as an argument, so code must not use this
   * value to choose a scoring rule.
   */
  get gameType(): GameType {
    return GameType.unknow;
  }

  /**
   * All questions have to pass; a paragraph without questions passes as well, so it does not hold
   * up its item.
   */
  check(kind: GameType, _opts?: { index?: number }): boolean {
    return each(this.questions).every((q) => q.check(kind));
  }

  /**
   * A paragraph has no points of its own: questions earning 2 and 3 give 5, and no questions give
   * 0.
   */
  scoreUser(kind: GameType): number {
    return sum(each(this.questions).map((q) => q.scoreUser(kind)));
  }

  /**
   * Walks the same present questions as scoreUser, so null elements are left out of both the
   * earned and the full points.
   */
  scoreTotal(kind: GameType): number {
    return sum(each(this.questions).map((q) => q.scoreTotal(kind)));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      content: this.content,
      audio: this.audio,
      hint_text: this.hintText,
      hint_text_audio: this.hintTextAudio,
      questions: writeList(this.questions),
      images: writeList(this.images),
    };
  }
}

/**
 * All six paragraph lists share one schema and look alike once read. Which list belongs to which
 * part is decided in partParagraphs, not here.
 */
const lsTrainingSchema = into(
  z.object({
    id: opt(jInt),
    title: opt(jText),
    content: opt(jText),
    audio: opt(jText),
    hint_text: opt(jText),
    hint_text_audio: opt(jText),
    interval: opt(jInt),
    questions: listOf(lsQuestionSchema),
    score: jScore,
    answers: listOf(lsAnswerSchema),
    paragraphs: listOf(lsParagraphSchema),
    paragraphs2: listOf(lsParagraphSchema),
    paragraphs3: listOf(lsParagraphSchema),
    paragraphs4: listOf(lsParagraphSchema),
    gap_filling_paragraphs: listOf(lsParagraphSchema),
    audio_paragraphs: listOf(lsParagraphSchema),
  }),
  (d) =>
    new LSTrainingModel({
      id: d.id,
      title: d.title,
      content: d.content,
      audio: d.audio,
      hintText: d.hint_text,
      hintTextAudio: d.hint_text_audio,
      interval: d.interval,
      questions: d.questions,
      score: d.score,
      answers: d.answers,
      paragraphs: d.paragraphs,
      paragraphs2: d.paragraphs2,
      paragraphs3: d.paragraphs3,
      paragraphs4: d.paragraphs4,
      gapFillingParagraphs: d.gap_filling_paragraphs,
      audioParagraphs: d.audio_paragraphs,
    }),
);

type LSTrainingInit = {
  id?: number | null;
  title?: string | null;
  content?: string | null;
  audio?: string | null;
  hintText?: string | null;
  hintTextAudio?: string | null;
  interval?: number | null;
  questions?: NList<LSQuestionModel>;
  score?: LSScore;
  answers?: NList<LSAnswerModel>;
  paragraphs?: NList<LSParagraphModel>;
  paragraphs2?: NList<LSParagraphModel>;
  paragraphs3?: NList<LSParagraphModel>;
  paragraphs4?: NList<LSParagraphModel>;
  gapFillingParagraphs?: NList<LSParagraphModel>;
  audioParagraphs?: NList<LSParagraphModel>;
};

/** The paragraph list of each part of a game23 or game24 item. */
export function partParagraphs(item: LSTrainingModel, part: GameType): NList<LSParagraphModel> {
  switch (part) {
    case GameType.game23A:
      return item.gapFillingParagraphs;
    case GameType.game23B:
      return item.audioParagraphs;
    case GameType.game24A:
      return item.paragraphs;
    case GameType.game24B:
      return item.paragraphs2;
    case GameType.game24C:
      return item.paragraphs3;
    case GameType.game24D:
      return item.paragraphs4;
    // Kinds with a single list end here. The whole kinds game23 and game24 would too, which is why
    // the scoring methods split them into parts before asking.
    default:
      return item.paragraphs;
  }
}

/**
 * The order here is the order of the rows in game24Rows. The sums for game24 run over this list as
 * well, so a part removed from it would vanish from the rows, the earned points and the total.
 */
const kGame24Parts = [GameType.game24A, GameType.game24B, GameType.game24C, GameType.game24D] as const;

/** One item of the training kinds game14 to game27. */
export class LSTrainingModel extends TrainingModel {
  id: number | null;
  title: string | null;
  content: string | null;
  audio: string | null;
  hintText: string | null;
  hintTextAudio: string | null;
  questions: NList<LSQuestionModel>;
  /**
   * The item's own score sets the full points for game25 to game27. For the kinds with questions
   * the total is summed from the questions, so the two values may differ.
   */
  override score: LSScore;
  answers: NList<LSAnswerModel>;
  paragraphs: NList<LSParagraphModel>;
  paragraphs2: NList<LSParagraphModel>;
  paragraphs3: NList<LSParagraphModel>;
  paragraphs4: NList<LSParagraphModel>;
  gapFillingParagraphs: NList<LSParagraphModel>;
  audioParagraphs: NList<LSParagraphModel>;
  /**
   * For game25 to game27 the item itself is the spoken task, so the recording and its score are
   * kept here rather than on a question.
   */
  recordingUrl: string | null = null;
  recordingScore = 0;
  private _choiceText: string | null = null;

  constructor(init: LSTrainingInit = {}) {
    super();
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.content = init.content ?? null;
    this.audio = init.audio ?? null;
    this.hintText = init.hintText ?? null;
    this.hintTextAudio = init.hintTextAudio ?? null;
    // This field is not declared in this class but comes from the parent, so it can only be set
    // after super() has run.
    this.interval = init.interval ?? null;
    this.questions = init.questions ?? null;
    this.score = init.score ?? null;
    this.answers = init.answers ?? null;
    this.paragraphs = init.paragraphs ?? null;
    this.paragraphs2 = init.paragraphs2 ?? null;
    this.paragraphs3 = init.paragraphs3 ?? null;
    this.paragraphs4 = init.paragraphs4 ?? null;
    this.gapFillingParagraphs = init.gapFillingParagraphs ?? null;
    this.audioParagraphs = init.audioParagraphs ?? null;
  }

  static fromJson(json: unknown): LSTrainingModel {
    return readJson(lsTrainingSchema, json, 'LSTrainingModel');
  }

  /** Always game14: the module's kind governs the run, the checks and the scoring. */
  get gameType(): GameType {
    return GameType.game14;
  }

  /**
   * Built from the item's own answers, not from those of its paragraphs, and kept after the first
   * read like the question's text.
   */
  get choiceText(): string {
    this._choiceText ??= joinChoiceText(this.answers);
    return this._choiceText;
  }

  get scoreINT(): number {
    return scoreINTOf(this.score);
  }

  /**
   * One walk serves both directions: total picks the full points, otherwise the earned ones. The
   * kind is handed down unchanged, so it must be one that a question knows.
   */
  private _sum(list: NList<LSParagraphModel>, kind: GameType, total: boolean): number {
    return sum(each(list).map((p) => (total ? p.scoreTotal(kind) : p.scoreUser(kind))));
  }

  check(kind: GameType, _opts?: { index?: number }): boolean {
    switch (kind) {
      case GameType.game14:
      case GameType.game15:
      case GameType.game16:
      case GameType.game17:
        // One unanswered question in any paragraph fails the item. An item with no paragraphs
        // passes.
        return each(this.paragraphs).every((p) => p.check(kind));
      case GameType.game25:
      case GameType.game26:
      case GameType.game27:
        // Asks only that a recording exists. A recording that scored 0 still counts as answered.
        return this.recordingUrl !== null && this.recordingUrl !== undefined;
      // game18 to game24 and their parts arrive here, so the item passes without its questions
      // being looked at.
      default:
        return true;
    }
  }

  scoreUser(kind: GameType): number {
    switch (kind) {
      case GameType.game14:
      case GameType.game15:
      case GameType.game16:
      case GameType.game17:
      case GameType.game19:
      case GameType.game20:
      case GameType.game21:
      case GameType.game22:
        return this._sum(this.paragraphs, kind, false);
      case GameType.game18:
        // game18 items hold their questions directly, with no paragraph level between, so the
        // paragraph lists are not read.
        return sum(each(this.questions).map((q) => q.scoreUser(GameType.game18)));
      case GameType.game23:
        // The parts are passed down in place of game23, because a question has no case for game23
        // itself and would give 0.
        return (
          this._sum(this.gapFillingParagraphs, GameType.game23A, false) +
          this._sum(this.audioParagraphs, GameType.game23B, false)
        );
      case GameType.game23A:
      case GameType.game23B:
      case GameType.game24A:
      case GameType.game24B:
      case GameType.game24C:
      case GameType.game24D:
        // Scores one part alone, which TrainingConvert needs for its entry per part. Adding up the
        // parts gives the same points as asking for the whole kind.
        return this._sum(partParagraphs(this, kind), kind, false);
      case GameType.game24:
        return sum(kGame24Parts.map((part) => this._sum(partParagraphs(this, part), part, false)));
      case GameType.game25:
      case GameType.game26:
      case GameType.game27:
        return this.recordingScore;
      default:
        return 0;
    }
  }

  /**
   * Takes whole kinds: a single part such as game23A reaches the default and gives 0, whereas
   * scoreUser accepts parts too.
   */
  override scoreTotal(kind: GameType): number {
    switch (kind) {
      case GameType.game14:
      case GameType.game15:
      case GameType.game16:
      case GameType.game17:
      case GameType.game19:
      case GameType.game20:
      case GameType.game21:
      case GameType.game22:
        return this._sum(this.paragraphs, kind, true);
      case GameType.game18:
        return sum(each(this.questions).map((q) => q.scoreTotal(GameType.game18)));
      case GameType.game23:
        return (
          this._sum(this.gapFillingParagraphs, GameType.game23A, true) +
          this._sum(this.audioParagraphs, GameType.game23B, true)
        );
      case GameType.game24:
        // With one question per part, a 24A gap question of 3, a 24B one of 2, a 24C one of 4 and
        // a 24D one of 5 give 3 + 2 + 0 + 5 = 10.
        return sum(kGame24Parts.map((part) => this._sum(partParagraphs(this, part), part, true)));
      case GameType.game25:
      case GameType.game26:
      case GameType.game27:
        // The item's score as a whole number: a missing one makes the full points 100, not 0.
        return this.scoreINT;
      default:
        return 0;
    }
  }

  /** Lets go of the text holders of the item's own reference answers; their texts stay readable. */
  override dispose(): void {
    for (const a of each(this.answers)) a.controller.dispose();
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      audio: this.audio,
      hint_text: this.hintText,
      hint_text_audio: this.hintTextAudio,
      interval: this.interval,
      questions: writeList(this.questions),
      score: this.score,
      answers: writeList(this.answers),
      paragraphs: writeList(this.paragraphs),
      paragraphs2: writeList(this.paragraphs2),
      paragraphs3: writeList(this.paragraphs3),
      paragraphs4: writeList(this.paragraphs4),
      gap_filling_paragraphs: writeList(this.gapFillingParagraphs),
      audio_paragraphs: writeList(this.audioParagraphs),
    };
  }
}

/** A paragraph list that is present and not empty. */
export function hasParagraphs(list: NList<LSParagraphModel>): boolean {
  // Null elements count towards the length, so a list of [null] is reported as having paragraphs
  // although each() finds none in it.
  return list !== null && list.length > 0;
}

/** The non-empty paragraph lists of a game24 item as its row kinds, in order. */
export function game24Rows(item: LSTrainingModel): GameType[] {
  // With paragraphs and paragraphs4 filled, paragraphs2 empty and paragraphs3 missing, the result
  // is [game24A, game24D].
  return kGame24Parts.filter((part) => hasParagraphs(partParagraphs(item, part)));
}

/** Present elements of a list that may be missing or hold nulls. */
export const presentOf = each;
