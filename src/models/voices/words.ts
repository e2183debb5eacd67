/*
 * Reads the result of a speech evaluation into three nested records and writes them back to JSON.
 * The schemas build on each other from the inside out: scores go into words, and words into the
 * result, so one `readJson` call on the outermost schema yields the whole tree of model objects.
 * Writing goes the other way, each `toJson` calling that of the records it holds.
 */
import { assignInit, into, jInt, jList, jMap, jText, opt, readJson } from '../json';
import * as z from '../schema';

/**
 * The class is named inside the callback because it is declared later; it is looked up when a
 * value is read, not while the module loads.
 */
const stScoreModelSchema = into(
  z.object({ prominence: opt(jInt), overall: opt(jInt), pronunciation: opt(jInt) }),
  (data) => new STScoreModel(data),
);

/** One word's scores from the speech evaluation. */
export class STScoreModel {
  prominence: number | null = null;
  overall: number | null = null;
  pronunciation: number | null = null;

  /**
   * `toJson` is taken out of the type so that a plain object of fields is what callers pass.
   */
  constructor(init: Partial<Omit<STScoreModel, 'toJson'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): STScoreModel {
    return readJson(stScoreModelSchema, json, 'STScoreModel');
  }

  toJson(): Record<string, unknown> {
    return { prominence: this.prominence, overall: this.overall, pronunciation: this.pronunciation };
  }
}

/**
 * Uses the score schema directly, not inside a callback, so that constant must be declared above
 * this one.
 */
const stWordModelSchema = into(
  z.object({
    scores: opt(stScoreModelSchema),
    charType: opt(jInt),
    word: opt(jText),
    phonics: opt(jList),
    span: opt(jMap),
    phonemes: opt(jList),
  }),
  (data) => new STWordModel(data),
);

/** One word of an evaluation; the detail lists and span pass through as sent. */
export class STWordModel {
  scores: STScoreModel | null = null;
  charType: number | null = null;
  word: string | null = null;
  phonics: unknown[] | null = null;
  span: Record<string, unknown> | null = null;
  phonemes: unknown[] | null = null;

  constructor(init: Partial<Omit<STWordModel, 'toJson'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): STWordModel {
    return readJson(stWordModelSchema, json, 'STWordModel');
  }

  /**
   * Only `scores` needs converting, being a model object; the lists and the span are handed out by
   * reference, so changing them in the output changes this word too.
   */
  toJson(): Record<string, unknown> {
    return {
      scores: this.scores?.toJson() ?? null,
      charType: this.charType,
      word: this.word,
      phonics: this.phonics,
      span: this.span,
      phonemes: this.phonemes,
    };
  }
}

/**
 * `z.null()` accepts a null element, and anything else has to read as a word. One element that
 * fails both options makes the whole list fail.
 */
const stResultModelSchema = into(
  z.object({
    words: opt(z.array(z.union([z.null(), stWordModelSchema]))),
    duration: opt(jText),
    stress: opt(jInt),
    overall: opt(jInt),
    pronunciation: opt(jInt),
    confidence: opt(jInt),
    resource_version: opt(jText),
  }),
  (data) => new STResultModel(data),
);

/** The "result" object of a speech evaluation. */
export class STResultModel {
  /** Per-word results; a null element stays null. */
  words: (STWordModel | null)[] | null = null;
  duration: string | null = null;
  stress: number | null = null;
  /** 0 to 100. */
  overall: number | null = null;
  pronunciation: number | null = null;
  /** 0 to 100. */
  confidence: number | null = null;
  resource_version: string | null = null;

  constructor(init: Partial<Omit<STResultModel, 'toJson'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): STResultModel {
    return readJson(stResultModelSchema, json, 'STResultModel');
  }

  /**
   * Null words are written as null, so the remaining words keep their index; a null list stays
   * null.
   */
  toJson(): Record<string, unknown> {
    return {
      words: this.words?.map((w) => w?.toJson() ?? null) ?? null,
      duration: this.duration,
      stress: this.stress,
      overall: this.overall,
      pronunciation: this.pronunciation,
      confidence: this.confidence,
      resource_version: this.resource_version,
    };
  }
}
