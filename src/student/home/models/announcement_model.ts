import { into, jList, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';

const announcementModelSchema = into(
  z.object({
    title: opt(jText),
    platform: opt(jText),
    content: opt(jText),
    // The key is required: a reply without it is not an announcement.
    images: jList,
  }),
  (data) => new AnnouncementModel(data),
);

/** The pupil's announcement; the bar shows `content` while `title` is not empty. */
export class AnnouncementModel {
  title: string | null = null;
  platform: string | null = null;
  content: string | null = null;
  images: unknown[] | null = null;

  constructor(
    init: {
      title?: string | null;
      platform?: string | null;
      content?: string | null;
      images?: unknown[] | null;
    } = {},
  ) {
    this.title = init.title ?? null;
    this.platform = init.platform ?? null;
    this.content = init.content ?? null;
    this.images = init.images ?? null;
  }

  get show(): boolean {
    return this.title != null && this.title !== '';
  }

  static fromJson(json: unknown): AnnouncementModel {
    return readJson(announcementModelSchema, json, 'AnnouncementModel');
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, platform: this.platform, content: this.content, images: this.images };
  }
}
