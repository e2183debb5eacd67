import { assignInit, into, jInt, jText, opt, readJson } from '../../models/json';
import * as z from '../../models/schema';

const announcementModelSchema = into(
  z.object({
    id: opt(jInt),
    platform: opt(jInt),
    title: opt(jText),
    content: opt(jText),
    created: opt(jText),
    teacher: opt(jText),
    images: opt(z.array(jText)),
  }),
  (data) => new AnnouncementModel(data),
);

/** One platform announcement for teachers. `created` is an ISO 8601 date-time. */
export class AnnouncementModel {
  id: number | null = null;
  platform: number | null = null;
  title: string | null = null;
  content: string | null = null;
  created: string | null = null;
  teacher: string | null = null;
  images: string[] | null = null;

  constructor(init: Partial<Omit<AnnouncementModel, 'toJson'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): AnnouncementModel {
    return readJson(announcementModelSchema, json, 'AnnouncementModel');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      platform: this.platform,
      title: this.title,
      content: this.content,
      created: this.created,
      teacher: this.teacher,
      images: this.images,
    };
  }
}

/**
 * The detail reply read as an announcement. A map without any of title, text or pictures (`{}`) is no
 * detail and throws, as does a reply that is no map; an announcement of a title alone is one.
 */
export function announcementDetailOf(body: unknown): AnnouncementModel {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw body;
  const detail = AnnouncementModel.fromJson(body);
  if (detail.title == null && detail.content == null && detail.images == null) throw body;
  return detail;
}

/**
 * The read mark for a list: the newest creation time, in whole seconds since the epoch, as decimal
 * digits; null when no entry has a readable time (the mark then stays as it was).
 */
export function readMarkOf(list: readonly AnnouncementModel[]): string | null {
  let newest: number | null = null;
  for (const a of list) {
    const ms = a.created ? Date.parse(a.created) : Number.NaN;
    if (Number.isFinite(ms) && (newest === null || ms > newest)) newest = ms;
  }
  return newest === null ? null : String(Math.trunc(newest / 1000));
}

/** The creation date in local time as year-month-day, or the empty text when it cannot be read. */
export function createdDate(a: AnnouncementModel, toYMD: (d: Date) => string): string {
  const ms = a.created ? Date.parse(a.created) : Number.NaN;
  return Number.isFinite(ms) ? toYMD(new Date(ms)) : '';
}
