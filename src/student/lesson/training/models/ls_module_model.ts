import * as z from 'zod/mini';
import { into, jList, jText, opt, readJson } from '../../../../models/json';

const lsModuleData = z.object({ module: opt(jText), data: opt(jList) });

/** A test paper's module as read from its JSON object. */
export const lsModuleExamSchema = into(lsModuleData, (d) => new LSModuleModel(d.module, d.data ?? []));

/**
 * One module of a training or a test paper: its module slug and its items. The items stay as the
 * server sent them until the training's item records read them.
 */
export class LSModuleModel {
  constructor(
    public module: string | null,
    public data: unknown[],
  ) {}

  static fromJson(json: unknown): LSModuleModel {
    return readJson(lsModuleExamSchema, json, 'LSModuleModel');
  }

  /** A module of a test paper; a value that is not an object, or has wrong types, fails. */
  static fromExam(json: unknown): LSModuleModel {
    return readJson(lsModuleExamSchema, json, 'LSModuleModel');
  }
}
