import { createElement, type ReactNode } from 'react';
import { AppColor } from '../../ground/color';
import { FormatException } from '../../ground/game_type';
import { assignInit, into, jAny, jBool, jInt, jNum, jText, opt, readJson } from '../json';
import * as z from '../schema';
import { type UserModel, userModelSchema } from '../user/user_model';
import type { STResultModel } from '../voices/words';
import { type BooksModel, booksModelSchema, type LessonModel, lessonModelSchema } from './books_model';

let _subtitleKeySeed = 0;

const kWholeNumber = /^[+-]?\d+$/;

/** Seconds of an "h:m:s" text; any other number of parts counts as 0. */
function _convertToInt(text: string | null): number {
  const parts = (text ?? '').split(':');
  if (parts.length !== 3) return 0;
  const [h, m, s] = parts.map((part) => {
    if (!kWholeNumber.test(part)) throw new FormatException(`Invalid time part "${part}" in "${text}"`);
    return Number(part);
  });
  return h * 3600 + m * 60 + s;
}

function wordColor(pronunciation: number | null | undefined): string | undefined {
  if (pronunciation == null) return undefined;
  if (pronunciation > 80) return AppColor.colorGreen;
  if (pronunciation > 60) return AppColor.colorYellow;
  return AppColor.colorRed;
}

const kLineStyle = { textAlign: 'left', marginBottom: 8 } as const;

const opSubtitleModelSchema = into(
  z.object({ start: opt(jText), end: opt(jText), en: opt(jText), zh: opt(jText) }),
  (data) => new OPSubtitleModel(data),
);

/** One subtitle line; while dubbing it also carries the pupil's recording and its score. */
export class OPSubtitleModel {
  /** "h:m:s" start in the video. */
  start: string | null;
  /** "h:m:s" end in the video; the dubbing page may replace it. */
  end: string | null;
  en: string | null;
  zh: string | null;
  /** A fresh key for the line's cell view. */
  readonly key: string = `op-subtitle-${++_subtitleKeySeed}`;
  isRecording = false;
  isPlaying = false;
  /** How far the line's recording has got, 0 to 1. */
  progress: number | null = null;
  /** Last non-zero measured height of the line's card. */
  height = 0;
  fileUrl: string | null = null;
  rModel: STResultModel | null = null;
  private _time = 0;
  private _position: number | null = null;
  private _duration: number | null = null;

  constructor({
    start = null,
    end = null,
    en = null,
    zh = null,
  }: { start?: string | null; end?: string | null; en?: string | null; zh?: string | null } = {}) {
    this.start = start;
    this.end = end;
    this.en = en;
    this.zh = zh;
  }

  static fromJson(json: unknown): OPSubtitleModel {
    return readJson(opSubtitleModelSchema, json, 'OPSubtitleModel');
  }

  /** Same as `progress`; the dubbing list calls it the line's value. */
  get value(): number | null {
    return this.progress;
  }

  set value(v: number | null) {
    this.progress = v;
  }

  /** The line's length in whole seconds; worked out again while it is 0. */
  get time(): number {
    if (this._time === 0) this._time = _convertToInt(this.end) - _convertToInt(this.start);
    return this._time;
  }

  /** Where the line starts in the video, in seconds; kept after the first read. */
  get position(): number {
    this._position ??= _convertToInt(this.start);
    return this._position;
  }

  /** Where the line ends in the video (not its length), in seconds; kept after the first read. */
  get duration(): number {
    this._duration ??= _convertToInt(this.end);
    return this._duration;
  }

  /** The English line, coloured word by word once the recording has been scored. */
  get stringWidget(): ReactNode {
    const words = (this.rModel?.words ?? []).filter((w) => w != null);
    // With nothing scored to colour, show the line as it is.
    if (words.length === 0) return createElement('div', { style: kLineStyle }, this.en);
    const spans = words.map((w) => ({
      text: `${w.word ?? ''} `,
      color: wordColor(w.scores?.pronunciation),
    }));
    const [first, ...rest] = spans;
    const children = rest.map((s, i) => createElement('span', { key: i, style: { color: s.color } }, s.text));
    return createElement(
      'div',
      { style: kLineStyle },
      createElement('span', { style: { color: first.color } }, first.text, ...children),
    );
  }

  toJson(): Record<string, unknown> {
    return { start: this.start, end: this.end, en: this.en, zh: this.zh };
  }
}

const lessonVideoModelSchema = into(
  z.object({
    id: opt(jInt),
    title: opt(jText),
    cover: opt(jText),
    video: opt(jText),
    description: opt(jText),
    subtitles: z.array(opSubtitleModelSchema),
  }),
  (data) => new LessonVideoModel(data),
);

/** A lesson's video with its subtitle lines. */
export class LessonVideoModel {
  id: number | null = null;
  title: string | null = null;
  cover: string | null = null;
  video: string | null = null;
  description: string | null = null;
  subtitles: OPSubtitleModel[] = [];

  constructor(init: Partial<Omit<LessonVideoModel, 'toJson'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): LessonVideoModel {
    return readJson(lessonVideoModelSchema, json, 'LessonVideoModel');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      cover: this.cover,
      video: this.video,
      description: this.description,
      subtitles: this.subtitles.map((s) => s.toJson()),
    };
  }
}

const hotModelSchema = into(
  z.object({
    id: opt(jInt),
    liked_cnt: opt(jInt),
    score: jAny,
    is_liked: opt(jBool),
    textbook: opt(booksModelSchema),
    lesson: opt(lessonModelSchema),
    lessonvideo: opt(lessonVideoModelSchema),
    user: opt(userModelSchema),
    video: opt(jText),
    updated: opt(jText),
    created: opt(jText),
    taskid: opt(jText),
  }),
  (data) => new HotModel(data),
);

/** One finished dubbing work. */
export class HotModel {
  id: number | null = null;
  liked_cnt: number | null = null;
  /** Any JSON value, kept as the server sent it. */
  score: unknown = null;
  is_liked: boolean | null = null;
  textbook: BooksModel | null = null;
  lesson: LessonModel | null = null;
  lessonvideo: LessonVideoModel | null = null;
  user: UserModel | null = null;
  video: string | null = null;
  updated: string | null = null;
  created: string | null = null;
  /** The server's synthesis task of a freshly submitted dubbing. */
  taskid: string | null = null;
  /** Selection mark in the delete mode of the pupil's dubbing list. */
  selected = false;

  constructor(init: Partial<Omit<HotModel, 'toJson' | 'isSelect'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): HotModel {
    return readJson(hotModelSchema, json, 'HotModel');
  }

  /** Same as `selected`. */
  get isSelect(): boolean {
    return this.selected;
  }

  set isSelect(v: boolean) {
    this.selected = v;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      liked_cnt: this.liked_cnt,
      score: this.score,
      is_liked: this.is_liked,
      textbook: this.textbook?.toJson() ?? null,
      lesson: this.lesson?.toJson() ?? null,
      lessonvideo: this.lessonvideo?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
      video: this.video,
      updated: this.updated,
      created: this.created,
      taskid: this.taskid,
    };
  }
}

const opTopchartModelSchema = into(
  z.object({
    id: opt(jInt),
    video: opt(jText),
    user: userModelSchema,
    liked_cnt: opt(jInt),
    score: jNum,
    is_liked: opt(jBool),
    created: opt(jText),
    updated: opt(jText),
  }),
  (data) => new OPTopchartModel(data),
);

/** One row of a video's dubbing ranking. Rows built by hand start at id 0, no likes, score 0. */
export class OPTopchartModel {
  id: number | null = 0;
  video: string | null = null;
  /** The author; always present on a row read from the server. */
  user: UserModel | null = null;
  liked_cnt: number | null = 0;
  score = 0;
  is_liked: boolean | null = false;
  created: string | null = null;
  updated: string | null = null;

  constructor(init: Partial<Omit<OPTopchartModel, 'toJson'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): OPTopchartModel {
    return readJson(opTopchartModelSchema, json, 'OPTopchartModel');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      video: this.video,
      user: this.user?.toJson() ?? null,
      liked_cnt: this.liked_cnt,
      score: this.score,
      is_liked: this.is_liked,
      created: this.created,
      updated: this.updated,
    };
  }
}
