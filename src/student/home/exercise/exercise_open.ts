import { GameType, KGameType } from '../../../ground/game_type';
import { LessonGameOption, ModuleModel } from '../../../models/models/books_model';
import { LSTrainingArg, TrainingOption } from '../../lesson/training/models/training_option';
import type { ExerciseModel } from '../../profile/models/exercise_model';

/** Where a tap on a learning-history entry leads. */
export type ExerciseTarget =
  { kind: 'training'; arg: LSTrainingArg } | { kind: 'games'; option: LessonGameOption; module: ModuleModel };

const kGroupOptions: Record<string, LessonGameOption> = {
  module_words: LessonGameOption.word,
  module_listening: LessonGameOption.listen,
  module_sentences: LessonGameOption.sentence,
  module_comprehensive: LessonGameOption.article,
};

/** The game group a module-group slug stands for. */
export function groupOption(slug: string | null | undefined): LessonGameOption {
  return kGroupOptions[slug ?? ''] ?? LessonGameOption.unknow;
}

/** The lesson's module group holding the entry's game; the last matching group wins. */
export function exerciseGroup(entry: ExerciseModel): ModuleModel | null {
  const wanted = entry.option;
  let groups: ModuleModel[];
  try {
    groups = entry.lesson?.modulesList ?? [];
  } catch {
    // A lesson whose modules come without its textbook cannot be placed.
    return null;
  }
  let chosen: ModuleModel | null = null;
  for (const group of groups) {
    const option = groupOption(group.slug);
    if (option !== LessonGameOption.unknow && option === wanted) chosen = group;
  }
  return chosen;
}

/** The training of the entry's lesson, as the module grid would open it. */
function trainingArg(entry: ExerciseModel): LSTrainingArg {
  const { textbook, lesson } = entry;
  const module = new ModuleModel({
    name: '听说训练',
    slug: KGameType.convertFrom(GameType.game30),
    submoduleId: 0,
    games: [],
    textbookId: textbook?.id ?? null,
    textbookTitle: textbook?.title ?? null,
    lessonId: lesson?.id ?? null,
    lessonTitle: lesson?.title ?? null,
    horizontalCover: textbook?.horizontal_cover ?? null,
    verticalCover: textbook?.vertical_cover ?? null,
    title: '听说训练',
  });
  return new LSTrainingArg({ module, option: TrainingOption.normal, title: '听说训练' });
}

/**
 * What an entry opens, or null when it cannot be opened ("信息有误"): an entry without its module,
 * textbook or lesson, or whose game has no group in the lesson.
 */
export function exerciseTarget(entry: ExerciseModel): ExerciseTarget | null {
  if (!entry.module || !entry.textbook || !entry.lesson) return null;
  if (entry.module.gameType === GameType.game30) return { kind: 'training', arg: trainingArg(entry) };
  const group = exerciseGroup(entry);
  if (group === null || entry.option === LessonGameOption.unknow) return null;
  return { kind: 'games', option: entry.option, module: group };
}
