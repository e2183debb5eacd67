/*
 * Turns unknown JSON into a CarouselModel and back: fromJson runs the schema, whose last step
 * hands the checked data to the constructor.
 */
import { assignInit, into, jInt, jText, opt, readJson } from '../json';
import * as z from '../schema';

const carouselModelSchema = into(
  z.object({
    id: opt(jInt),
    title: opt(jText),
    link: opt(jText),
    get_cover: opt(jText),
    created: opt(jText),
  }),
  (data) => new CarouselModel(data),
);

/** One carousel item of the class tab. */
export class CarouselModel {
  id: number | null = null;
  title: string | null = null;
  link: string | null = null;
  /** The image URL. */
  get_cover: string | null = null;
  created: string | null = null;

  constructor(init: Partial<Omit<CarouselModel, 'toJson'>> = {}) {
    assignInit(this, init);
  }

  /**
   * Uses no `this`, so it can be passed around as a bare function, as the fuzz checks do.
   */
  static fromJson(json: unknown): CarouselModel {
    return readJson(carouselModelSchema, json, 'CarouselModel');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      link: this.link,
      get_cover: this.get_cover,
      created: this.created,
    };
  }
}
