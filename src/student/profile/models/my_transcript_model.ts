import { into, jInt, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';

const mtLessonModelSchema = into(
  z.object({ id: opt(jInt), title: opt(jText) }),
  (data) => new MTLessonModel(data.id, data.title),
);

/** One lesson with results, or one paper taken, of a transcript. */
export class MTLessonModel {
  constructor(
    public id: number | null = null,
    public title: string | null = null,
  ) {}

  static fromJson(json: unknown): MTLessonModel {
    return readJson(mtLessonModelSchema, json, 'MTLessonModel');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title };
  }
}

const myTranscriptModelSchema = into(
  z.object({
    id: opt(jInt),
    textbook_id: opt(jInt),
    title: opt(jText),
    lessons: opt(z.array(mtLessonModelSchema)),
    papers: opt(z.array(mtLessonModelSchema)),
  }),
  (data) => new MyTranscriptModel(data),
);

type Fields = Pick<MyTranscriptModel, 'id' | 'textbook_id' | 'title' | 'lessons' | 'papers'>;

/** One textbook's transcript: the lessons with results ("课程") or the papers taken ("测试"). */
export class MyTranscriptModel {
  id: number | null = null;
  textbook_id: number | null = null;
  title: string | null = null;
  /** Missing in the papers' list. */
  lessons: MTLessonModel[] | null = null;
  /** Present (even empty) only in the papers' list: it makes the card's rows papers. */
  papers: MTLessonModel[] | null = null;
  /** Whether the card shows its rows; a record read anew starts closed. */
  expanded = false;

  constructor(init: Partial<Fields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MyTranscriptModel {
    return readJson(myTranscriptModelSchema, json, 'MyTranscriptModel');
  }

  /** The card's rows: the lessons, or the papers when there are no lessons. */
  get items(): MTLessonModel[] {
    return this.lessons ?? this.papers ?? [];
  }

  /** Whether the rows are papers. */
  get isPapers(): boolean {
    return this.papers !== null;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      textbook_id: this.textbook_id,
      title: this.title,
      lessons: this.lessons?.map((l) => l.toJson()) ?? null,
      papers: this.papers?.map((p) => p.toJson()) ?? null,
    };
  }
}
