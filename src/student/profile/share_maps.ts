import type { ShareParams } from '../../core/share_pop';
import { GameType, kGameTypeNames } from '../../ground/game_type';
import type { ModuleModel } from '../../models/models/books_model';
import type { MyRecordModel } from './models/my_record_model';

/**
 * The share parameters of a text-reading recording, in the order the share page lists them. A value the
 * record lacks stays in the map as null, which the share sheet writes as it is.
 */
export function recordShareParams(model: MyRecordModel): ShareParams {
  const cover = model.textbook.horizontal_cover;
  return {
    audioImg: cover,
    audioUrl: model.audio,
    title: model.textbook.title,
    lessonTitle: model.lesson.title,
    count: 1,
    icon: cover,
    type: '课文朗读',
  };
}

export type VoiceShareSource = {
  title?: string | null;
  description?: string | null;
  videoUrl?: string | null;
  cover?: string | null;
};

/** The share parameters of a dubbing work, in the order the share page lists them. */
export function voiceShareParams(source: VoiceShareSource): ShareParams {
  const { title = null, description = null, videoUrl = null, cover = null } = source;
  return {
    videoUrl,
    h1: title,
    p1: description,
    title,
    lessonTitle: description,
    count: 1,
    icon: cover,
    placeholder: cover,
    type: '口语练习',
  };
}

export type TranscriptShareSource = {
  title: string;
  module: ModuleModel;
  /** Seconds. */
  time: number;
  score?: number | null;
  totalScore?: number | null;
  /** Percent; given for a lesson report, none for a paper. */
  accuracy?: number | null;
};

/** The share parameters of one transcript result, in the order the share page lists them. */
export function transcriptShareParams(source: TranscriptShareSource): ShareParams {
  const { title, module, time, score = null, totalScore = null, accuracy = null } = source;
  const kind = module.gameType;
  const params: ShareParams = {
    // A paper's kind has no name of its own: the page's title stands for it.
    type: kind === GameType.game31 ? title : (kGameTypeNames[kind] ?? ''),
    title,
    lessonTitle: module.lessonTitle ?? 'lesson',
    time,
  };
  if (accuracy === null) {
    params.num = score;
    params.num1 = totalScore;
  } else {
    params.num = String(accuracy);
  }
  params.count = 1;
  params.icon = module.icon;
  return params;
}
