import type { ShareParams } from '../../core/share_pop';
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
