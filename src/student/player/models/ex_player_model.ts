import { into, jInt, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';

const exPlayerModelSchema = into(
  z.object({
    id: opt(jInt),
    title: opt(jText),
    subtitle: opt(jText),
    audio: opt(jText),
    cover: opt(jText),
  }),
  (data) => new EXPlayerModel(data),
);

type Fields = Pick<EXPlayerModel, 'id' | 'title' | 'subtitle' | 'audio' | 'cover'>;

/** One track of a lesson's exercise book. */
export class EXPlayerModel {
  id: number | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  audio: string | null = null;
  /** The track's picture; the exercise book fills a missing one with the textbook's cover. */
  cover: string | null = null;

  constructor(init: Partial<Fields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EXPlayerModel {
    return readJson(exPlayerModelSchema, json, 'EXPlayerModel');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, subtitle: this.subtitle, audio: this.audio, cover: this.cover };
  }
}
