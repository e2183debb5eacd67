/*
 * Turns the server's JSON for class notifications into typed objects and back. Reading goes
 * through a schema, which checks the value types and then hands the parsed data to the
 * constructor; a value of the wrong type raises an error instead of yielding a half-read object.
 * Absent values end up as null in the fields, and writing restores the server's key names.
 */
import { into, jBool, jInt, jMap, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';

const notificationModelData = z.object({
  id: opt(jInt),
  title: opt(jText),
  classof: opt(jMap),
  is_top: opt(jBool),
  teacher: opt(jText),
  created: opt(jText),
  updated: opt(jText),
});

type NotificationModelData = z.output<typeof notificationModelData>;

/**
 * The callback names a class declared further down. That works because it runs only when something
 * is read, after the whole module has been evaluated.
 */
const notificationModelSchema = into(notificationModelData, (data) => new NotificationModel(data));

/** One class notification of the pupil's list. */
export class NotificationModel {
  id: number | null = null;
  title: string | null = null;
  classof: Record<string, unknown> | null = null;
  /** Pinned: shows "置顶". */
  isTop: boolean | null = null;
  teacher: string | null = null;
  /** ISO-8601 creation time: the row's date and the base of the read mark. */
  created: string | null = null;
  updated: string | null = null;

  /**
   * Called without data, this gives a model whose fields are all null. The ?? keeps 0, false and
   * empty text as they are.
   */
  constructor(data: Partial<NotificationModelData> = {}) {
    this.id = data.id ?? null;
    this.title = data.title ?? null;
    this.classof = data.classof ?? null;
    this.isTop = data.is_top ?? null;
    this.teacher = data.teacher ?? null;
    this.created = data.created ?? null;
    this.updated = data.updated ?? null;
  }

  static fromJson(json: unknown): NotificationModel {
    return readJson(notificationModelSchema, json, 'NotificationModel');
  }

  /**
   * Keys without a value are written as null, not left out: a model read from { id: 2 } writes
   * seven keys, six of them null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      classof: this.classof,
      is_top: this.isTop,
      teacher: this.teacher,
      created: this.created,
      updated: this.updated,
    };
  }
}

const notiModelData = z.object({
  id: opt(jInt),
  title: opt(jText),
  content: opt(jText),
  teacher: opt(jText),
  images: opt(z.array(z.union([z.null(), jText]))),
  created: opt(jText),
});

type NotiModelData = z.output<typeof notiModelData>;

const notiModelSchema = into(notiModelData, (data) => new NotiModel(data));

/** A class notification's detail. */
export class NotiModel {
  id: number | null = null;
  title: string | null = null;
  content: string | null = null;
  teacher: string | null = null;
  /**
   * Single entries may be null as well as the whole list, so check both before using one.
   */
  images: (string | null)[] | null = null;
  created: string | null = null;

  constructor(data: Partial<NotiModelData> = {}) {
    this.id = data.id ?? null;
    this.title = data.title ?? null;
    this.content = data.content ?? null;
    this.teacher = data.teacher ?? null;
    this.images = data.images ?? null;
    this.created = data.created ?? null;
  }

  static fromJson(json: unknown): NotiModel {
    return readJson(notiModelSchema, json, 'NotiModel');
  }

  /**
   * The images array is passed on uncopied; changing it in the result changes the model too.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      teacher: this.teacher,
      images: this.images,
      created: this.created,
    };
  }
}
