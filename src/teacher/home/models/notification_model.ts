import { into, jBool, jInt, jMap, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';

const notificationModelData = z.object({
  id: opt(jInt),
  title: opt(jText),
  classof: opt(jMap),
  is_top: opt(jBool),
  created: opt(jText),
  updated: opt(jText),
});

type NotificationModelData = z.output<typeof notificationModelData>;

const notificationModelSchema = into(notificationModelData, (data) => new NotificationModel(data));

/** One entry of a class's notification list, as the teacher's paths give it. */
export class NotificationModel {
  id: number | null = null;
  title: string | null = null;
  /** The class it belongs to; kept, not read. */
  classof: Record<string, unknown> | null = null;
  isTop: boolean | null = null;
  created: string | null = null;
  updated: string | null = null;
  /** Marked for deletion in edit mode. */
  isSelecting = false;
  /** The class's id, written just before the detail page opens: the detail path needs it. */
  classID: number | null = null;
  private _time: string | null = null;

  constructor(data: Partial<NotificationModelData> = {}) {
    this.id = data.id ?? null;
    this.title = data.title ?? null;
    this.classof = data.classof ?? null;
    this.isTop = data.is_top ?? null;
    this.created = data.created ?? null;
    this.updated = data.updated ?? null;
  }

  static fromJson(json: unknown): NotificationModel {
    return readJson(notificationModelSchema, json, 'NotificationModel');
  }

  /** The date shown: the first 10 characters of `updated` (its date), or "2020-02-02" without one. */
  get time(): string {
    if (this._time === null) {
      const u = this.updated;
      this._time = u == null ? '2020-02-02' : u.length > 10 ? u.slice(0, 10) : u;
    }
    return this._time;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      classof: this.classof,
      is_top: this.isTop,
      created: this.created,
      updated: this.updated,
    };
  }
}

const notiModelData = z.object({
  id: opt(jInt),
  title: opt(jText),
  content: opt(jText),
  images: opt(z.array(jText)),
});

type NotiModelData = z.output<typeof notiModelData>;

const notiModelSchema = into(notiModelData, (data) => new NotiModel(data));

/** The detail of one class notification, as the teacher's paths give it. */
export class NotiModel {
  id: number | null = null;
  title: string | null = null;
  content: string | null = null;
  images: string[] | null = null;

  constructor(data: Partial<NotiModelData> = {}) {
    this.id = data.id ?? null;
    this.title = data.title ?? null;
    this.content = data.content ?? null;
    this.images = data.images ?? null;
  }

  static fromJson(json: unknown): NotiModel {
    return readJson(notiModelSchema, json, 'NotiModel');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, content: this.content, images: this.images };
  }
}
