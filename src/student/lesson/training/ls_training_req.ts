import { AppRequest, type RequestParams } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { GameType, KGameType } from '../../../ground/game_type';
import { PaperModel } from '../../study/models/paper_model';
import { LSModuleModel } from './models/ls_module_model';
import { TrainingConvert } from './models/training_convert';
import { TrainingOption } from './models/training_option';

/** A reply of a shape the caller cannot use; it carries the reply as it came. */
export class ReplyShapeError extends Error {
  constructor(readonly body: unknown) {
    let text: string;
    try {
      text = JSON.stringify(body) ?? String(body);
    } catch {
      text = String(body);
    }
    super(text.length > 200 ? `${text.slice(0, 200)}…` : text);
    this.name = 'ReplyShapeError';
  }
}

async function getList<T>(url: string, read: (json: unknown) => T): Promise<T[]> {
  const body = await new AppRequest().get(url);
  if (!Array.isArray(body)) throw new ReplyShapeError(body);
  return body.map(read);
}

/** What the submissions read of a finished run. */
export interface LSTrainingRun {
  readonly option: TrainingOption;
  readonly textbookId: number;
  /** The lesson's id; a test paper's own id for a test paper. */
  readonly lessonId: number;
  readonly modules: readonly LSModuleModel[];
  /** Elapsed whole seconds of the run's clock. */
  readonly time: number;
}

const kModuleSlugs: Record<TrainingOption, string> = {
  [TrainingOption.normal]: KGameType.convertFrom(GameType.game30),
  [TrainingOption.exam]: KGameType.convertFrom(GameType.game31),
  [TrainingOption.after]: KGameType.convertFrom(GameType.game32),
};

const kUniqueKinds: Record<TrainingOption, string> = {
  [TrainingOption.normal]: 'gameType30',
  [TrainingOption.exam]: 'gameType31',
  [TrainingOption.after]: 'gameType32',
};

/** The pupil's and the full points over the modules, each asked with its own kind. */
export function trainingPoints(modules: readonly LSModuleModel[]): { score: number; total: number } {
  let score = 0;
  let total = 0;
  for (const m of modules) {
    score += m.scoreUser(m.gameType);
    total += m.scoreTotal(m.gameType);
  }
  return { score, total };
}

/** The server requests of a listening-speaking training, a test paper and an after-lesson test. */
export class LSTrainingReq {
  static getListenSpeak(textbookId: number, lessonId: number): Promise<LSModuleModel[]> {
    return getList(Api.game(textbookId, lessonId, GameType.game30), LSModuleModel.fromJson);
  }

  static getExam(textbookId: number): Promise<PaperModel[]> {
    return getList(Api.bookPaper(textbookId), PaperModel.fromJson);
  }

  static getPaper(textbookId: number, lessonId: number): Promise<PaperModel[]> {
    return getList(Api.lessonPaper(textbookId, lessonId), PaperModel.fromJson);
  }

  /** The lesson report's body; a test paper's has no lesson. */
  static actionBody(t: LSTrainingRun): RequestParams {
    const body: RequestParams = { module_slug: kModuleSlugs[t.option] };
    if (t.option !== TrainingOption.exam) body.lesson_id = t.lessonId;
    body.progress = 100;
    body.elapsed_time = t.time;
    return body;
  }

  /** The learning result's body, with every answer. */
  static statusBody(t: LSTrainingRun): RequestParams {
    const { score, total } = trainingPoints(t.modules);
    const data: RequestParams = {
      textbook_id: t.textbookId,
      elapsed: t.time,
      data: TrainingConvert.convert(t.modules),
      status: 1,
      progress: 100,
      score,
      total_score: total,
      module: kModuleSlugs[t.option],
    };
    if (t.option !== TrainingOption.exam) data.lesson_id = t.lessonId;
    data.unique_id = `${kUniqueKinds[t.option]}_${t.textbookId}_${t.lessonId}`;
    if (t.option === TrainingOption.exam) data.paper_id = t.lessonId;
    return { data };
  }

  /** The textbook progress of a training or a test paper. */
  static progressBody(t: LSTrainingRun): RequestParams {
    const body: RequestParams = { textbook_id: t.textbookId, module_slug: kModuleSlugs[t.option] };
    if (t.option === TrainingOption.exam) body.paper_id = t.lessonId;
    body.progress = 100;
    return body;
  }

  static submitAction(t: LSTrainingRun): Promise<unknown> {
    return new AppRequest().post(Api.lessonReportCreate, { params: LSTrainingReq.actionBody(t) });
  }

  static submitStatus(t: LSTrainingRun): Promise<unknown> {
    return new AppRequest().post(Api.submitResult, { params: LSTrainingReq.statusBody(t) });
  }

  static submitProgress(t: LSTrainingRun): Promise<unknown> {
    return new AppRequest().post(Api.paperProgress, { params: LSTrainingReq.progressBody(t) });
  }

  /** The lesson's own progress (the after-lesson test's). */
  static uploadProgress(kind: GameType, t: LSTrainingRun): Promise<unknown> {
    const body: RequestParams = {
      module_slug: KGameType.convertFrom(kind),
      progress: 100,
      textbook_id: t.textbookId,
    };
    return new AppRequest().post(Api.progressUpdate(t.lessonId), { params: body });
  }
}
