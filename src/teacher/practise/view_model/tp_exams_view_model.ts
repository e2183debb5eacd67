/*
 * Loads the test papers of the selected class and keeps at most one of them expanded. Setting the
 * class runs `refresh`, and the inherited `loadForClass` decides whether a reply may still replace
 * `list`.
 */
import { AppRequest } from '../../../core/network/app_request';
import { Api2 } from '../../../core/network/teacher_api';
import { PExamListModel } from '../models/exam_list_model';
import { ClassListVModel } from './tp_lessons_view_model';

export class TPExamsReq {
  static async getExams(classId: number | null | undefined): Promise<PExamListModel[]> {
    if (classId === null || classId === undefined) return [];
    const body = await new AppRequest().get(Api2.practiseExam, { params: { class_id: classId } });
    // Rejects the load, so the base class sets `failed` and keeps the old list.
    if (!Array.isArray(body)) throw body;
    return body.map((e) => PExamListModel.fromJson(e));
  }
}

/** The test papers that pupils of the selected class have taken. */
export class TPExamsViewModel extends ClassListVModel<PExamListModel[]> {
  list: PExamListModel[] = [];

  constructor() {
    super();
    this.onRefreshExams();
  }

  protected refresh(): void {
    this.onRefreshExams();
  }

  onRefreshExams(): void {
    this.loadForClass(
      (classId) => TPExamsReq.getExams(classId),
      (list) => {
        // No notification here: `loadForClass` sends it once `listClassId` is set too.
        this.list = list;
      },
    );
  }

  show(paper: PExamListModel | null): void {
    if (!paper) return;
    if (paper.expanded) paper.expanded = false;
    else {
      // Collapsing the whole list first keeps a single paper open.
      for (const p of this.list) p.expanded = false;
      paper.expanded = true;
    }
    this.notifyListeners();
  }
}
