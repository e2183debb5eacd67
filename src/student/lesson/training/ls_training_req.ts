import { GameType } from '../../../core/game_type';
import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { PaperModel } from '../../../models/models/paper_model';
import { LSModuleModel } from './models/ls_module_model';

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

/** The fetches of a training run's modules. */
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
}
