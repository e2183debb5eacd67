import { AppRequest } from '../../../core/network/app_request';
import { Api2 } from '../../../core/network/teacher_api';
import { ChangeNotifier } from '../../../core/provider/change_notifier';
import type { TeacherClassModel } from '../../home/models/teacher_class_model';
import { PExamListModel } from '../models/exam_list_model';

export class TPExamsReq {
  static async getExams(classId: number | null | undefined): Promise<PExamListModel[]> {
    if (classId === null || classId === undefined) return [];
    const body = await new AppRequest().get(Api2.practiseExam, { params: { class_id: classId } });
    if (!Array.isArray(body)) throw body;
    return body.map((e) => PExamListModel.fromJson(e));
  }
}

/** The test papers that pupils of the selected class have taken. */
export class TPExamsViewModel extends ChangeNotifier {
  list: PExamListModel[] = [];
  private _classModel: TeacherClassModel | null = null;

  constructor() {
    super();
    this.onRefreshExams();
  }

  get classModel(): TeacherClassModel | null {
    return this._classModel;
  }

  set classModel(value: TeacherClassModel | null) {
    this._classModel = value;
    this.onRefreshExams();
  }

  onRefreshExams(): void {
    if (!this._classModel) return;
    TPExamsReq.getExams(this._classModel.id).then(
      (list) => {
        this.list = list;
        this.notifyListeners();
      },
      () => {},
    );
  }

  show(paper: PExamListModel | null): void {
    if (!paper) return;
    if (paper.expanded) paper.expanded = false;
    else {
      for (const p of this.list) p.expanded = false;
      paper.expanded = true;
    }
    this.notifyListeners();
  }
}
