/*
 * Reads and writes a help article. `fromJson` runs the schema, whose last step passes the parsed
 * values to the constructor, and `toJson` gives the same keys back.
 */
import { assignInit, into, jInt, jText, opt, readJson } from '../json';
import * as z from '../schema';

/**
 * The arrow may name HelpModel above its declaration because it runs only when something is read.
 */
const helpModelSchema = into(
  z.object({
    id: opt(jInt),
    title: opt(jText),
    slug: opt(jText),
    content: opt(jText),
    created: opt(jText),
    updated: opt(jText),
  }),
  (data) => new HelpModel(data),
);

/** One help article; the about text comes in the same shape. */
export class HelpModel {
  id: number | null = null;
  title: string | null = null;
  slug: string | null = null;
  /** An HTML fragment. */
  content: string | null = null;
  created: string | null = null;
  updated: string | null = null;

  constructor(init: Partial<Omit<HelpModel, 'toJson'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): HelpModel {
    return readJson(helpModelSchema, json, 'HelpModel');
  }

  /**
   * Unset fields are written as null, so all six keys are present.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      content: this.content,
      created: this.created,
      updated: this.updated,
    };
  }
}
