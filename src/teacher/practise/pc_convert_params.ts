/*
 * Builds the query that asks for wrong answers from whatever item a preview is showing. The class,
 * textbook, lesson and module entries come first, then the item's class decides which id is added
 * and under which key. A training module adds its own kind as well, plus the id of its last item
 * when that kind has a key.
 */
import { GameType, KGameType } from '../../ground/game_type';
import { Game01Model, Game03Model } from '../../student/lesson/models/game01_model';
import { Game05Model } from '../../student/lesson/models/game05_model';
import { Game06Model } from '../../student/lesson/models/game06_model';
import { Game08Model, Game09Model } from '../../student/lesson/models/game08_model';
import { Game10Model, Game11Model } from '../../student/lesson/models/game10_model';
import { LSModuleModel } from '../../student/lesson/training/models/ls_module_model';
import { LSTrainingModel } from '../../student/lesson/training/models/ls_training_model';

/** The id entry a training module's own kind sends with its last item's id. */
function trainingIdKey(kind: GameType): 'article_id' | 'question_id' | null {
  // Both ends are included, so game17 gives `article_id` and game25 gives `question_id`. The
  // comparisons depend on the numeric order of GameType: a kind placed inside a range takes that
  // range's key.
  if (kind >= GameType.game14 && kind <= GameType.game17) return 'article_id';
  if (kind >= GameType.game25 && kind <= GameType.game27) return 'question_id';
  return null;
}

export const PCConvertParams = {
  /** The query of the wrong answers of what a preview shows, in the server's key order. */
  convert(
    item: unknown,
    gameType: GameType,
    classId: number | null | undefined,
    lessonId: number | null | undefined,
    textbookId: number | null | undefined,
  ): Record<string, unknown> {
    const params: Record<string, unknown> = { class_id: classId, textbook_id: textbookId };
    // A lesson id of null, undefined or 0 leaves the entry out altogether. The assignment stands
    // before `module` because entries keep the order in which they are added.
    if (lessonId != null && lessonId !== 0) params.lesson_id = lessonId;
    params.module = KGameType.convertFrom(gameType);
    // These two carry their id on the nested question; the other game models below carry it on the
    // item itself.
    if (item instanceof Game01Model || item instanceof Game03Model) {
      params.question_id = item.question.id;
    } else if (
      item instanceof Game05Model ||
      item instanceof Game09Model ||
      item instanceof Game10Model ||
      item instanceof Game11Model
    ) {
      params.article_id = item.id;
    } else if (item instanceof Game06Model || item instanceof Game08Model) {
      params.question_id = item.id;
    } else if (item instanceof LSModuleModel) {
      params.sub_module = KGameType.convertFrom(item.gameType);
      const key = trainingIdKey(item.gameType);
      const last = item.data.at(-1);
      // A module without training items has no id to send.
      if (key && last instanceof LSTrainingModel) params[key] = last.id;
    }
    // An item of none of these classes still gives a usable query, just without an id entry.
    return params;
  },
};
