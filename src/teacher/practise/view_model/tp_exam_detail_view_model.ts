import { LoadFailure } from '../../../core/hooks/use_pending';
import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { Api2 } from '../../../core/network/teacher_api';
import { ChangeNotifier } from '../../../ground/change_notifier';
import type { LSModuleModel } from '../../../student/lesson/training/models/ls_module_model';
import { PaperModel } from '../../../student/study/models/paper_model';
import type { PExamListModel } from '../models/exam_list_model';
import { examDetailAsks, examDetailParams } from './exam_detail_req';
import { ExamCheckFailure, kParseFailed, mergeExamResult } from './exam_result_merge';

/**
 * The first paper of the list whose id is `paperId`, decoded. Only those are read, so a paper of the
 * textbook that does not read cannot hide this one.
 */
export function pickPaper(reply: unknown, paperId: number | null): PaperModel {
  if (!Array.isArray(reply)) throw new LoadFailure(kParseFailed);
  const raw = reply.find(
    (e) => e !== null && typeof e === 'object' && ((e as { id?: unknown }).id ?? 0) === (paperId ?? 0),
  );
  if (raw === undefined) throw new LoadFailure(kParseFailed);
  return PaperModel.fromJson(raw);
}

/** One pupil's answered paper: the pupil's recorded entries written into a fresh copy of the paper. */
export class TPExamDetailVModel extends ChangeNotifier {
  /** The pupil's position in the exam's score list. */
  readonly index: number;
  readonly textbookId: number | null;
  readonly classId: number | null;
  readonly exam: PExamListModel;
  /** The paper's modules with the pupil's answers in; empty until a load has merged them. */
  modules: LSModuleModel[] = [];
  /** The modules whose recorded entries did not fit them; shown as such, without answers. */
  misfits: LSModuleModel[] = [];

  constructor(init: {
    index: number;
    textbookId: number | null;
    classId: number | null;
    exam: PExamListModel;
  }) {
    super();
    this.index = init.index;
    this.textbookId = init.textbookId;
    this.classId = init.classId;
    this.exam = init.exam;
  }

  private get userId(): number | null {
    return this.exam.score[this.index]?.user.id ?? null;
  }

  private get ask() {
    return {
      classId: this.classId,
      paperId: this.exam.paper.id,
      userId: this.userId,
      textbookId: this.textbookId,
    };
  }

  /** The detail reply as it comes: its first element is the pupil's entry lists. */
  getDetail(): Promise<unknown> {
    return new AppRequest().get(Api2.practiseExamDetail, { params: examDetailParams(this.ask) });
  }

  /**
   * The paper's modules with the pupil's answers. The two requests go out together: neither needs the
   * other's reply. The detail's failure is the one told when both fail, as when it was asked first.
   */
  async getPapers(): Promise<LSModuleModel[]> {
    // A line that names no pupil, or a page without its class, has nothing to ask for.
    if (!examDetailAsks(this.ask)) {
      throw new ExamCheckFailure(`no pupil at ${this.index}, class ${this.classId}`);
    }
    const asked = this.getDetail();
    const papers = new AppRequest().get(Api.bookPaper(this.textbookId));
    // Read below once the detail is in; a failure of it before then is not left unhandled.
    papers.catch(() => {});
    const detail = await asked;
    const reply = await papers;
    const paper = pickPaper(reply, this.exam.paper.id);
    this.misfits = mergeExamResult(paper.data, detail);
    this.modules = paper.data;
    return this.modules;
  }
}
