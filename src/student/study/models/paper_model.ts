/*
 * Decodes one test paper: the schema checks the three top-level keys, fills in defaults and hands
 * each module to `LSModuleModel.fromExam`, and `fromJson` runs it through `readJson`.
 */
import { into, jInt, jList, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';
import { LSModuleModel } from '../../lesson/training/models/ls_module_model';

const paperData = z.object({
  id: opt(jInt),
  title: opt(jText),
  data: opt(jList),
});

export const paperModelSchema = into(
  paperData,
  (d) =>
    new PaperModel(
      d.id ?? 0,
      d.title ?? '',
      (d.data ?? []).map((m) => LSModuleModel.fromExam(m)),
    ),
);

/** One test paper of a textbook. */
export class PaperModel {
  /** Its modules, decoded; empty when the paper came without "data". */
  data: LSModuleModel[];

  constructor(
    public id: number,
    public title: string,
    data: LSModuleModel[] | null = [],
  ) {
    // The parameter's default covers only an omitted list; this turns an explicit null into an
    // empty one too.
    this.data = data ?? [];
  }

  static fromJson(json: unknown): PaperModel {
    return readJson(paperModelSchema, json, 'PaperModel');
  }
}
