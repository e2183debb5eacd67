/*
 * Loads one exercise's items. Three kinds are handed to LSTrainingReq; the others are fetched from
 * their own URL, unwrapped and passed item by item to the reader registered for the kind.
 */
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { GameType } from '../../ground/game_type';
import { kGameItemReaders } from './models/game_item_readers';
import { LSTrainingReq, ReplyShapeError } from './training/ls_training_req';

/** The questions of one exercise kind of one lesson, as the question views read them. */
export class LessonModuleReq {
  static async getLessonModule(type: GameType, lessonId: number, textbookId: number): Promise<unknown[]> {
    switch (type) {
      case GameType.game30:
        return LSTrainingReq.getListenSpeak(textbookId, lessonId);
      case GameType.game31:
        return LSTrainingReq.getExam(textbookId);
      case GameType.game32: {
        const papers = await LSTrainingReq.getPaper(textbookId, lessonId);
        // Without a first paper there is nothing to index below; a first paper whose data is null
        // still gives an empty list.
        if (papers.length === 0) throw new ReplyShapeError(papers);
        return papers[0].data ?? [];
      }
      default:
        break;
    }
    const url = Api.game(textbookId, lessonId, type);
    console.log(url);
    const body = await new AppRequest().get(url);
    // Stays undefined for any other shape, so one check below refuses them all. The typeof test
    // must precede `in`, which throws on a text.
    let items: unknown;
    if (Array.isArray(body)) items = body;
    else if (body !== null && typeof body === 'object' && 'results' in body) items = body.results;
    if (!Array.isArray(items)) throw new ReplyShapeError(body);
    return LessonModuleReq._convertList(items, type);
  }

  static _convertList(items: unknown[], type: GameType): unknown[] {
    const read = kGameItemReaders.get(type);
    return read ? items.map(read) : [];
  }
}
