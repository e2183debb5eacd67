/*
 * Reads one exam's JSON into a small tree: an exam holds a paper and a list of scores, and each
 * score holds its pupil. Each class is paired with a schema whose last step constructs it, so
 * nested schemas deliver instances and not plain objects. Reading goes through that schema in
 * `fromJson`, and `toJson` walks the tree back down. Leaf fields may be null, but the paper, the
 * score list and each score's user must be present.
 */
import { assignInit, into, jInt, jNum, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';

/**
 * The class is named inside an arrow function because it is declared further down: the name is
 * looked up when a record is read, not while the module loads.
 */
const peUserModelSchema = into(
  z.object({ id: opt(jInt), avatar: opt(jText), name: opt(jText) }),
  (data) => new PEUserModel(data),
);

/** A pupil who took a paper. */
export class PEUserModel {
  id: number | null = null;
  avatar: string | null = null;
  name: string | null = null;

  constructor(init: Partial<Omit<PEUserModel, 'toJson'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): PEUserModel {
    return readJson(peUserModelSchema, json, 'PEUserModel');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, avatar: this.avatar, name: this.name };
  }
}

/**
 * `user` is not optional, so a score without one is rejected, while `user: {}` passes and leaves a
 * pupil whose fields are null.
 */
const peScoreModelSchema = into(
  z.object({ user: peUserModelSchema, score: opt(jNum) }),
  (data) => new PEScoreModel(data),
);

/** One pupil's score on a paper. */
export class PEScoreModel {
  user: PEUserModel = new PEUserModel();
  score: number | null = null;

  constructor(init: Partial<Omit<PEScoreModel, 'toJson'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): PEScoreModel {
    return readJson(peScoreModelSchema, json, 'PEScoreModel');
  }

  toJson(): Record<string, unknown> {
    return { user: this.user.toJson(), score: this.score };
  }
}

const pePaperModelSchema = into(
  z.object({ id: opt(jInt), title: opt(jText) }),
  (data) => new PEPaperModel(data),
);

export class PEPaperModel {
  id: number | null = null;
  title: string | null = null;

  constructor(init: Partial<Omit<PEPaperModel, 'toJson'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): PEPaperModel {
    return readJson(pePaperModelSchema, json, 'PEPaperModel');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title };
  }
}

const pExamListModelSchema = into(
  z.object({ paper: pePaperModelSchema, score: z.array(peScoreModelSchema) }),
  (data) => new PExamListModel(data),
);

/** One test paper of a class with the scores of the pupils who took it. */
export class PExamListModel {
  paper: PEPaperModel = new PEPaperModel();
  /** One entry per pupil, in server order. */
  score: PEScoreModel[] = [];
  /** Whether the row shows its pupils. */
  expanded = false;

  constructor(init: Partial<Omit<PExamListModel, 'toJson'>> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): PExamListModel {
    return readJson(pExamListModelSchema, json, 'PExamListModel');
  }

  toJson(): Record<string, unknown> {
    // `expanded` is view state and is left out, so an exam rebuilt from this output starts
    // collapsed.
    return { paper: this.paper.toJson(), score: this.score.map((s) => s.toJson()) };
  }
}
