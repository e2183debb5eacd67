import { prefetchGet } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { Api2 } from '../../../core/network/teacher_api';

/** What one pupil's answered paper is asked by. */
export type ExamDetailAsk = {
  classId: number | null;
  paperId: number | null;
  userId: number | null;
  textbookId: number | null;
};

export const examDetailParams = (a: ExamDetailAsk) => ({
  class_id: a.classId,
  paper_id: a.paperId,
  user_id: a.userId,
});

/** Whether the page has anything to ask for: a pupil, a class and a paper. */
export const examDetailAsks = (a: ExamDetailAsk): boolean =>
  a.userId !== null && a.classId !== null && a.paperId !== null;

/** Starts, at the press on a pupil's line, the two gets its answered paper sends first. */
export function prefetchExamDetail(a: ExamDetailAsk): void {
  if (!examDetailAsks(a)) return;
  prefetchGet(Api2.practiseExamDetail, examDetailParams(a));
  prefetchGet(Api.bookPaper(a.textbookId));
}
