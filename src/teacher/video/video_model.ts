import { assignInit, into, jInt, jText, opt, readJson } from '../../models/json';
import { type BooksModel, booksModelSchema } from '../../models/models/books_model';
import * as z from '../../models/schema';

const videoModelSchema = into(
  z.object({
    id: opt(jInt),
    title: opt(jText),
    video: opt(jText),
    cover: opt(jText),
    // A record without its textbook cannot be read.
    textbook: booksModelSchema,
  }),
  (data) => new VideoModel(data),
);

/** One demonstration video with the textbook it belongs to. */
export class VideoModel {
  id: number | null = null;
  title: string | null = null;
  video: string | null = null;
  cover: string | null = null;
  textbook: BooksModel;

  constructor(
    init: { textbook: BooksModel } & Partial<Pick<VideoModel, 'id' | 'title' | 'video' | 'cover'>>,
  ) {
    const { textbook, ...rest } = init;
    this.textbook = textbook;
    assignInit<VideoModel>(this, rest);
  }

  static fromJson(json: unknown): VideoModel {
    return readJson(videoModelSchema, json, 'VideoModel');
  }

  /** The video's own cover, else its textbook's landscape cover. */
  get coverUrl(): string | null {
    return this.cover ? this.cover : this.textbook.horizontal_cover;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, video: this.video, textbook: this.textbook.toJson() };
  }
}

/** The videos of a list reply; a reply without a "results" list, or one unreadable record, fails whole. */
export function videosOf(body: unknown): VideoModel[] | null {
  const results = (body as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return null;
  return results.map((e) => VideoModel.fromJson(e));
}
