/*
 * Reads a sub-module from JSON and writes it back under the same three keys, with the schema
 * checking the fields and then building the instance.
 */
import { into, jAny, jInt, jText, opt, readJson } from '../../../models/json';
import { BooksModel } from '../../../models/models/books_model';
import * as z from '../../../models/schema';

const isMap = (v: unknown): boolean => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * A textbook that is no map, such as 5 or [], becomes null and never reaches BooksModel.fromJson.
 */
const subModuleModelSchema = into(
  z.object({ id: opt(jInt), name: opt(jText), textbook: jAny }),
  (data) =>
    new SubModuleModel({
      id: data.id,
      name: data.name,
      textbook: isMap(data.textbook) ? BooksModel.fromJson(data.textbook) : null,
    }),
);

type Fields = Pick<SubModuleModel, 'id' | 'name' | 'textbook'>;

/** One sub-module of a textbook: a tab of the game list. */
export class SubModuleModel {
  /** 0 for the "全部" tab that the game list adds. */
  id: number | null = null;
  name: string | null = null;
  textbook: BooksModel | null = null;

  constructor(init: Partial<Fields> = {}) {
    // Runs after the field defaults, so a key left out of init stays null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SubModuleModel {
    return readJson(subModuleModelSchema, json, 'SubModuleModel');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, textbook: this.textbook?.toJson() ?? null };
  }
}
