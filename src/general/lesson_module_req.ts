/*
 * Fetches the questions of one exercise kind and returns them as a list of records. Three kinds
 * are handed to LSTrainingReq; the others are requested from the game address, unwrapped to an
 * array and passed item by item through the reader registered for the kind. A game reply without
 * an array raises ReplyShapeError, which keeps it apart from a lesson that has no questions.
 */
import { AppRequest } from '../core/network/app_request';
import { Api } from '../core/network/student_api';
import { GameType } from '../ground/game_type';
import { _$Game01ModelFromJson, _$Game03ModelFromJson } from '../student/lesson/models/game01_model';
import { _$Game05ModelFromJson } from '../student/lesson/models/game05_model';
import { _$Game06ModelFromJson } from '../student/lesson/models/game06_model';
import { _$Game08ModelFromJson, _$Game09ModelFromJson } from '../student/lesson/models/game08_model';
import { _$Game10ModelFromJson, _$Game11ModelFromJson } from '../student/lesson/models/game10_model';
import { LSTrainingReq, ReplyShapeError } from '../student/lesson/training/ls_training_req';

export type ItemReader = (json: unknown) => unknown;

/**
 * The item reader of each lesson game kind (game01/02, 03/04, 05/13, 06/07 share a record); any
 * other kind has none and reads as an empty list.
 */
export const kGameItemReaders: Map<GameType, ItemReader> = new Map<GameType, ItemReader>([
  [GameType.game01, _$Game01ModelFromJson],
  [GameType.game02, _$Game01ModelFromJson],
  [GameType.game03, _$Game03ModelFromJson],
  [GameType.game04, _$Game03ModelFromJson],
  [GameType.game05, _$Game05ModelFromJson],
  [GameType.game13, _$Game05ModelFromJson],
  [GameType.game06, _$Game06ModelFromJson],
  [GameType.game07, _$Game06ModelFromJson],
  [GameType.game08, _$Game08ModelFromJson],
  [GameType.game09, _$Game09ModelFromJson],
  [GameType.game10, _$Game10ModelFromJson],
  [GameType.game11, _$Game11ModelFromJson],
]);

/** The questions of one exercise kind of one lesson, as the question views read them. */
export class LessonModuleReq {
  static async getLessonModule(type: GameType, lessonId: number, textbookId: number): Promise<unknown[]> {
    switch (type) {
      case GameType.game30:
        return LSTrainingReq.getListenSpeak(textbookId, lessonId);
      case GameType.game31:
        // Asked for by textbook alone; lessonId has no effect on this kind.
        return LSTrainingReq.getExam(textbookId);
      case GameType.game32: {
        // Only the first paper is used. An empty list of papers is an error, while a paper without
        // data gives an empty list.
        const papers = await LSTrainingReq.getPaper(textbookId, lessonId);
        if (papers.length === 0) throw new ReplyShapeError(papers);
        return papers[0].data ?? [];
      }
      default:
        break;
    }
    const url = Api.game(textbookId, lessonId, type);
    console.log(url);
    const body = await new AppRequest().get(url);
    // Both a bare array and an object holding one are accepted: [a, b] and { results: [a, b] }
    // give the same items.
    let items: unknown;
    if (Array.isArray(body)) items = body;
    else if (body !== null && typeof body === 'object' && 'results' in body) items = body.results;
    if (!Array.isArray(items)) throw new ReplyShapeError(body);
    return LessonModuleReq._convertList(items, type);
  }

  static _convertList(items: unknown[], type: GameType): unknown[] {
    // A kind without a reader gives [] even when the reply had items. map also passes the index
    // and the array, so a reader must not take an optional second parameter.
    const read = kGameItemReaders.get(type);
    return read ? items.map(read) : [];
  }
}
