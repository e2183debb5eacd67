import * as z from 'zod/mini';
import { type LSModuleModel, lsModuleExamSchema } from '../../student/lesson/training/models/ls_module_model';
import { into, jInt, jText, opt, readJson } from '../json';

const paperData = z.object({
  id: opt(jInt),
  title: opt(jText),
  data: opt(z.array(lsModuleExamSchema)),
});

export const paperModelSchema = into(paperData, (d) => new PaperModel(d.id ?? 0, d.title ?? '', d.data));

/** One test paper of a textbook. */
export class PaperModel {
  constructor(
    public id: number,
    public title: string,
    /** Its modules; null when the paper came without "data". */
    public data: LSModuleModel[] | null = null,
  ) {}

  static fromJson(json: unknown): PaperModel {
    return readJson(paperModelSchema, json, 'PaperModel');
  }
}
