import { prefetchGet } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';

type Id = number | null;

/** The first page of a video's works, and of their ranking, as its detail page asks for them. */
export const kDubbingsQuery = { page: 1, page_size: 6 };
export const kTopchartsQuery = { page: 1, page_size: 20 };

/** Starts, at the press on a video, the two gets its detail page sends first. */
export function prefetchVideoDetail(textbookId: Id, lessonId: Id, videoId: Id | undefined): void {
  // A video without its ids does not open.
  if (textbookId == null || lessonId == null || videoId == null) return;
  prefetchGet(Api.oralPracticeVideoDubbing(textbookId, lessonId, videoId), kDubbingsQuery);
  prefetchGet(Api.oralPracticeVideoDubbingTopcharts(textbookId, lessonId, videoId), kTopchartsQuery);
}

/** Starts, at the press on "开启配音", the get of the dubbing page's lines. */
export function prefetchDubbingLines(textbookId: Id, lessonId: Id, videoId: Id): void {
  prefetchGet(Api.oralPracticeVideoDetail(textbookId, lessonId, videoId));
}
